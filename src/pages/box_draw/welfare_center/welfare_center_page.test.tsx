/*
 * Renders the whole page with the service's fetch replaced by a fixed answer, then checks what the
 * cards show, where taps lead and what is left running after the page closes. The page, its layout
 * rules and the shared countdown manager are the real ones, driven by a fake clock. A test first
 * calls show, then settle to let the answer arrive, and only then reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../platform/navigator/route_context';
import { FakeNavigator } from '../../../test/fake_navigator';
import { decodeJson, type JsonMap } from '../../../utils/json';
import { SchemeManager } from '../../../utils/scheme_manager';
import { CountdownManager } from '../draw_home/utils/countdown_manager';
import { WelfareCenterData } from './models/welfare_center_models';
import { WelfareCenterService } from './services/welfare_center_service';
import { WelfareCenterPage } from './welfare_center_page';

const data = (json: object) => WelfareCenterData.fromJson(decodeJson(JSON.stringify(json)) as JsonMap);

/**
 * The page creates its own service, so the fetch is replaced on the prototype, and this has to
 * happen before render because the page fetches in its mount effect.
 */
function show(answer: WelfareCenterData | null) {
  vi.spyOn(WelfareCenterService.prototype, 'fetchWelfareCenter').mockResolvedValue(answer);
  const navigator = new FakeNavigator();
  const view = render(
    <RouteContext.Provider
      value={{
        navigator,
        route: { key: 1, name: null, args: {}, transition: 'slide' },
        isCurrent: true,
        covered: false,
      }}
    >
      <WelfareCenterPage />
    </RouteContext.Provider>,
  );
  return view;
}

/**
 * An async act lets the resolved fetch and the state update it causes finish, so the cards are on
 * screen afterwards.
 */
const settle = () => act(async () => {});
/**
 * Label and digits are read as one string, such as "距结束00 : 00 : 50".
 */
const countdowns = () => screen.getAllByTestId('welfare-countdown').map((c) => c.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom paints nothing; the decoration draws only where a canvas has a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  // The countdown manager is a singleton that outlives a test, so its state is cleared before the
  // next one, while the fake clock is still installed.
  CountdownManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the welfare centre', () => {
  // The first card has no size class and so belongs to neither group. The large cards are listed
  // out of order, and 甲 uses the "3*3" spelling, so both sorting and size matching are needed to
  // get 甲, 乙, 丙.
  const answer = data({
    heroImageUrl: 'https://cdn.example/hero.png',
    cards: [
      { seq: 9, countdown: { seconds: 9999 } },
      { seq: 2, sizeSpec: '3x3', title: '乙', countdown: { text: '距结束', seconds: 50 } },
      {
        seq: 1,
        sizeSpec: '3*3',
        title: '甲',
        countdown: { text: '', seconds: 100 },
        button: { text: '去看看', jumpUrl: 'moxley://box/dailyMvp' },
      },
      { seq: 3, sizeSpec: '3x3', title: '丙', counter: { text: '已有{}人', number: 1234 } },
      { seq: 1, sizeSpec: '2x3', title: '小', button: { text: '签到', jumpUrl: '' } },
    ],
    carousel: { title: '公告', content: '' },
  });

  // 甲 starts at 100 s, which is 00 : 01 : 40, and its empty label falls back to 距开始. After 61 s it
  // has 39 s left, while 乙 started at 50 s and stays at zero instead of going negative.
  it('each large card counts down its own seconds, ticking together; a hidden card seeds nothing', async () => {
    show(answer);
    await settle();
    expect(countdowns()).toEqual(['距开始00 : 01 : 40', '距结束00 : 00 : 50']);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(countdowns()).toEqual(['距开始00 : 01 : 39', '距结束00 : 00 : 49']);
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(countdowns()).toEqual(['距开始00 : 00 : 39', '距结束00 : 00 : 00']);
  });

  it('orders and numbers the cards, with the counter text and a small card without counter at 0', async () => {
    show(answer);
    await settle();
    const large = screen.getAllByTestId('welfare-large-card');
    expect(large.map((c) => c.querySelector('span')?.textContent)).toEqual(['01', '02', '03']);
    expect(large[2].textContent).toContain('已有1234人');
    const [small] = screen.getAllByTestId('welfare-small-card');
    expect(small.textContent).toContain('小');
    expect(small.textContent).toContain('0');
    expect(screen.getByTestId('welfare-notice').textContent).toBe('公告');
  });

  // The small card has an empty link and the second large card, 乙, has no button at all; both must
  // leave goToScheme uncalled. Only 甲 carries a link.
  it('a card opens its link; one without a link opens nothing', async () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    show(answer);
    await settle();
    fireEvent.click(screen.getAllByTestId('welfare-small-card')[0]);
    fireEvent.click(screen.getAllByTestId('welfare-large-card')[1]);
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('welfare-large-card')[0]);
    expect(go).toHaveBeenCalledWith('moxley://box/dailyMvp');
  });

  // The timer is shared, so it stops only if the page unregisters the countdowns of both 甲 and 乙
  // on unmount.
  it('stops its countdowns when it closes', async () => {
    const view = show(answer);
    await settle();
    expect(CountdownManager.instance.isTimerRunning).toBe(true);
    view.unmount();
    expect(CountdownManager.instance.isTimerRunning).toBe(false);
  });

  // A null answer must still leave the back button, or the user could not leave the page from its
  // own top bar.
  it('without data shows no hero, cards or notice', async () => {
    show(null);
    await settle();
    expect(screen.queryAllByTestId(/welfare-(large|small)-card/)).toHaveLength(0);
    expect(screen.queryByTestId('welfare-notice')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
