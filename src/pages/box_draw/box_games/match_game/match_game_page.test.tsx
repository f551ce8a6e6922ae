/*
 * Mounts the real page on a fake navigator with scripted API answers and checks it from the user's
 * side: visible texts, dialogs and the length of the route stack. `open` pushes the page as a
 * route, so a count taken afterwards is the reference: one less means the page closed, one more
 * means a dialog lies over it. Answers must be scripted before `open`, because the page requests
 * its box as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { MatchGamePage, SOUND_KEY } from './match_game_page';

const double = useApiDouble();
let prefs: MemoryPreferences;
// A new store for each test, since the sound test writes 'false' and later pages would otherwise
// read it.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});
afterEach(() => setPreferencesStore(null));

/**
 * `act` lets the mount effects run before the caller looks for anything on screen.
 */
function open(boxId = '20001') {
  const r = renderWithFakeNavigator();
  act(
    () =>
      void r.navigator.push({
        name: null,
        transition: 'slide',
        build: () => <MatchGamePage boxId={boxId} />,
      }),
  );
  return r;
}

describe('MatchGamePage', () => {
  it('a box that fails to load says so; start then does nothing, the trial still plays and back closes at once', async () => {
    double.script('/match-game/app/box-info', { code: 'BOX_NOT_FOUND', errorMsg: '游戏套装不存在' });
    const { navigator } = open();
    // The server's words were toasted by the network layer; the page says what failed.
    await screen.findByText('加载游戏信息失败');
    expect(screen.getByRole('heading', { name: '对对碰' })).toBeInTheDocument();
    // Counted with the page already open: unchanged after the start button means no payment sheet
    // was pushed.
    const routes = navigator.routes.length;
    fireEvent.click(screen.getByRole('button', { name: '开始游戏' }));
    expect(navigator.routes).toHaveLength(routes);
    fireEvent.click(screen.getByRole('button', { name: /免费试玩/ }));
    expect(screen.getByTestId('trial-bar')).toHaveTextContent('试玩模式');
    // The trial deals its nine cards although the box never loaded, so it cannot depend on the box
    // answer.
    expect(document.querySelectorAll('[data-slot][data-card]')).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes).toHaveLength(routes - 1);
  });

  it('keeps the sound switch in its preference, on when absent', async () => {
    open();
    const on = await screen.findByRole('button', { name: '关闭音效' });
    fireEvent.click(on);
    // The click changes the switch at once but the write runs in the background, so the stored
    // value has to be awaited.
    await waitFor(() => expect(prefs.data.get(SOUND_KEY)).toBe('false'));
    open();
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '开启音效' }).length).toBeGreaterThan(0),
    );
  });

  // An open paid record, 7001, with one table card at position 4 (row 1, column 1), one pending
  // card and two hits. The small distinct counts let the tests tell this state from a fresh deal
  // of nine.
  const scriptOpenGame = () => {
    double.script('/match-game/app/box-info', {
      data: { boxId: 20001, boxName: '星河对对碰', gameRecordId: 7001 },
    });
    double.script('/match-game/app/state', {
      data: {
        gameState: {
          gameRecordId: 7001,
          gameStatus: 1,
          createDt: 5,
          encryptedCardDeck: '',
          cardStates: [{ position: 4, cardType: 3, cardStatus: 1 }],
          pendingArea: [{ position: 0, cardType: 6 }],
          hitCount: 2,
          version: 9,
        },
      },
    });
  };

  it('a box with an open game asks first, then plays it as the server holds it', async () => {
    scriptOpenGame();
    open();
    const hint = await screen.findByRole('dialog', { name: '游戏恢复' });
    expect(hint).toHaveTextContent('检测到你有未完成的游戏，将为你恢复进度');
    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    await waitFor(() => expect(document.querySelectorAll('[data-slot][data-card]')).toHaveLength(1));
    expect(screen.getByTestId('hit-counter')).toHaveAttribute('data-count', '2');
    // A running game withholds the start handler from the table, so no start button may remain.
    expect(screen.queryByRole('button', { name: '开始游戏' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByRole('dialog', { name: '退出提示' })).toBeInTheDocument();
  });

  it('the user\'s back during a paid game asks first: "继续游戏" keeps the game, "确定退出" leaves', async () => {
    scriptOpenGame();
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('button', { name: '继续游戏' }));
    await waitFor(() => expect(document.querySelectorAll('[data-slot][data-card]')).toHaveLength(1));
    const routes = navigator.routes.length;

    act(() => navigator.systemBack());
    expect(screen.getByRole('dialog', { name: '退出提示' })).toBeInTheDocument();
    // Back on the question itself changes nothing.
    act(() => navigator.systemBack());
    // Still one route above the page: the second back neither closed the question nor stacked
    // another.
    expect(navigator.routes).toHaveLength(routes + 1);
    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    expect(navigator.routes).toHaveLength(routes);
    expect(screen.getByTestId('match-game-page')).toBeInTheDocument();

    act(() => navigator.systemBack());
    fireEvent.click(screen.getByRole('button', { name: '确定退出' }));
    // From one route above the reference to one below it: both the question and the page have
    // gone.
    expect(navigator.routes).toHaveLength(routes - 1);
    expect(screen.queryByTestId('match-game-page')).toBeNull();
  });

  // Two of the cases in which nothing paid can be lost, so leaving needs no confirmation.
  it.each([
    ['during a trial', true],
    ['with no game started', false],
  ])("the user's back %s closes the page at once", async (_, trial) => {
    const { navigator } = open();
    const start = await screen.findByRole('button', { name: /免费试玩/ });
    if (trial) fireEvent.click(start);
    const routes = navigator.routes.length;
    act(() => navigator.systemBack());
    expect(navigator.routes).toHaveLength(routes - 1);
    expect(screen.queryByRole('dialog', { name: '退出提示' })).toBeNull();
  });
});
