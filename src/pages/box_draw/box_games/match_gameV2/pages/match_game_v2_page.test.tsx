/*
 * Renders the page inside a fake navigator and checks what a player sees for different answers
 * about a box. The API double supplies scripted answers and records requests, and a recording
 * toast captures messages, so a test can also prove that something was not asked or said. Scripts
 * are set before the page opens, because loading starts on mount.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { useApiDouble } from '@/test/api_double';
import { renderWithFakeNavigator } from '@/test/fake_navigator';
import { encryptDeck } from '../../../../../../tools/api_double/fixtures/match_game';
import { MatchGameV2Page } from './match_game_v2_page';

const double = useApiDouble();
let toast: RecordingToast;
beforeEach(() => {
  toast = new RecordingToast();
  setPlatformToast(toast);
});
afterEach(() => setPlatformToast(null));

function open(boxId: string) {
  const r = renderWithFakeNavigator();
  act(
    () =>
      void r.navigator.push({
        name: null,
        transition: 'slide',
        build: () => <MatchGameV2Page boxId={boxId} />,
      }),
  );
  return r;
}

/**
 * Key inputs 5 and 7001 repeat `createDt` and `gameRecordId`, since the page decrypts the deck
 * with the values it finds in the game state. `extra` is spread last, so it can add or override
 * fields.
 */
const openGame = (extra: object) => ({
  data: {
    boxId: 20001,
    boxName: '星河对对碰',
    price: 9.9,
    gameRecordId: 7001,
    gameState: {
      gameRecordId: 7001,
      createDt: 5,
      encryptedCardDeck: encryptDeck('1123456789', 5, 7001),
      ...extra,
    },
  },
});

describe('MatchGameV2Page', () => {
  it('takes a box id only as digits: anything else shows the failed state without a request', async () => {
    open('12&boxId=9');
    await screen.findByText('获取游戏信息失败: 游戏套装编号无效');
    // The price stays at ¥0.00 because no box was ever stored.
    expect(double.received).toEqual([]);
    expect(screen.getByText('¥0.00')).toBeInTheDocument();
  });

  it('restores an open game with a wish card from the start of its deck', async () => {
    double.script('/match-game/app/box-info', openGame({ orderId: 'MG1', wishCard: '5' }));
    open('20001');
    await waitFor(() => expect(document.querySelectorAll('[data-card]')).toHaveLength(9));
    expect(screen.getByAltText('天命牌5')).toBeInTheDocument();
    expect(screen.queryByLabelText('开始游戏')).toBeNull();
  });

  it('asks for the wish card of an open game without one, for its order', async () => {
    double.script('/match-game/app/box-info', openGame({ orderId: 'MG1' }));
    open('20001');
    await screen.findByTestId('wish-card-overlay');
  });

  it('does not offer an open game without its order id; it says so and asks the box once more', async () => {
    double.script('/match-game/app/box-info', openGame({}));
    open('20001');
    // The second answer is read some time after it was received.
    await waitFor(() =>
      expect(toast.messages).toEqual([
        '该局游戏缺少订单信息，暂时无法恢复',
        '该局游戏缺少订单信息，暂时无法恢复',
      ]),
    );
    expect(double.received.filter((r) => r.path.endsWith('box-info'))).toHaveLength(2);
    expect(screen.queryByTestId('wish-card-overlay')).toBeNull();
    expect(double.received.filter((r) => r.path.endsWith('wish-card'))).toEqual([]);
  });

  it('offers no share without a share link', async () => {
    double.script('/match-game/app/box-info', {
      data: { boxId: 20001, boxName: '星河对对碰', shareLink: '' },
    });
    open('20001');
    await screen.findByText('¥0.00');
    // ¥0.00 is already on screen before the answer arrives, so the box name is what proves the
    // load finished. Without this wait the missing share button would prove nothing.
    await waitFor(() => expect(screen.getAllByText('星河对对碰').length).toBeGreaterThan(0));
    expect(screen.queryByLabelText('分享')).toBeNull();
  });
});
