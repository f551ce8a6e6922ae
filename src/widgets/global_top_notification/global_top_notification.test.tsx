/*
 * Tests the rare-win poll, its banner and its record parser, from a stubbed network call down to
 * the DOM. Each test runs on fake timers with a fake navigator, since the manager shows nothing
 * without a current navigator state. The usual path is answerPolls to set the replies,
 * checkAndStartIfLotteryTabVisible to start the poll, and flush to let the promises settle before
 * the banner is read. The second group calls the parsing and style functions directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../network/network_manager';
import { appLifecycle } from '../../platform/lifecycle';
import { renderWithFakeNavigator } from '../../test/fake_navigator';
import type { JsonMap } from '../../utils/json';
import { SchemeManager } from '../../utils/scheme_manager';
import { UpdateManager } from '../dialogs/update_manager';
import { GlobalTopNotificationManager } from './global_top_notification_manager';
import { dragOpacity } from './global_top_notification_widget';
import { notifyPopStyleFromBoxType, parseNotificationData } from './notification_data';

const WIN = {
  nickname: '小岚',
  goods_name: '云端歌姬 雪澪音',
  box_type: 'blind',
  linkurl: ' moxley://box/detail?topicId=3 ',
};

/** Answers every poll at once with the next item of `answers` (the last repeats); records nothing else. */
function answerPolls(answers: (JsonMap | null)[]) {
  // An answer carrying __hold is not delivered; its success callback is kept here, so a test can
  // answer requests late and in the order it chooses.
  const pending: ((data: JsonMap | null) => void)[] = [];
  let n = 0;
  const spy = vi.spyOn(NetworkManager, 'requestData').mockImplementation(async (_p, _m, _q, onSuccess) => {
    // Math.min keeps the index on the last item once the list is used up: with two answers, the
    // third and later polls still get answers[1].
    const a = answers[Math.min(n++, answers.length - 1)];
    if (a && a.__hold) pending.push(onSuccess);
    else onSuccess(a);
  });
  return { spy, pending };
}

const manager = () => GlobalTopNotificationManager.instance;
const banner = () => screen.queryByTestId('rare-win-banner');
/**
 * Advancing by 0 ms passes no time but lets the promise steps between a poll and its banner run.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.useFakeTimers();
  UpdateManager.setDrawFeaturesHiddenForTests(false);
  renderWithFakeNavigator();
});
afterEach(() => {
  // Disposing clears the interval, the banner and the lifecycle listener, and dropping the
  // instance gives the next test a fresh manager.
  GlobalTopNotificationManager.resetForTests();
  vi.useRealTimers();
});

describe('rare-win poll', () => {
  it('fetches at once and every 20 s, pauses in the background, and stops', async () => {
    const { spy } = answerPolls([null]);
    manager().checkAndStartIfLotteryTabVisible();
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0].slice(0, 3)).toEqual(['/boxActivity/recentRareRecords', 'get', null]);
    // The first request went out at 0 s; the next two come at 20 s and 40 s.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(spy).toHaveBeenCalledTimes(3);

    act(() => appLifecycle.emitForTests('paused'));
    // 60 seconds would hold three more polls if the interval still ran in the background.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(spy).toHaveBeenCalledTimes(3);
    act(() => appLifecycle.emitForTests('resumed'));
    // Resuming requests at once instead of waiting out an interval, so the fourth call needs no
    // time to pass.
    await flush();
    expect(spy).toHaveBeenCalledTimes(4);

    manager().dispose();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(spy).toHaveBeenCalledTimes(4);
  });

  it('never asks while the draw features are hidden', async () => {
    const { spy } = answerPolls([null]);
    UpdateManager.setDrawFeaturesHiddenForTests(true);
    manager().checkAndStartIfLotteryTabVisible();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(spy).not.toHaveBeenCalled();
  });

  it('shows each valid answer for 4 s, the same one twice as well', async () => {
    answerPolls([WIN]);
    manager().checkAndStartIfLotteryTabVisible();
    await flush();
    expect(banner()).toHaveAccessibleName('恭喜 小岚 获得 云端歌姬 雪澪音');
    await act(() => vi.advanceTimersByTimeAsync(3_999));
    expect(banner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toBeNull();
    // The banner left at 4 s; 16 s more reaches the 20 s poll, whose equal record is shown again.
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(banner()).not.toBeNull();
  });

  it('shows only the answer to its latest request', async () => {
    const { pending } = answerPolls([{ __hold: true }, { __hold: true }]);
    manager().checkAndStartIfLotteryTabVisible();
    await flush();
    manager().checkAndStartIfLotteryTabVisible(); // the tabs were built again
    await flush();
    // The restart raised the sequence number, so this answer is dropped even though its record is
    // valid.
    act(() => pending[0]({ ...WIN, nickname: '旧的' }));
    expect(banner()).toBeNull();
    act(() => pending[1](WIN));
    expect(banner()).toHaveAccessibleName(/小岚/);
  });

  it('a tap dismisses the banner and then opens its trimmed link; a blank link only dismisses', async () => {
    const go = vi.spyOn(SchemeManager, 'goToScheme').mockResolvedValue();
    answerPolls([WIN, { ...WIN, linkurl: '  ' }]);
    manager().checkAndStartIfLotteryTabVisible();
    await flush();
    fireEvent.pointerDown(banner()!, { clientY: 40 });
    // Down and up with no move between them leave the drag unmoved, which the widget takes as a
    // tap.
    fireEvent.pointerUp(banner()!, { clientY: 40 });
    // The banner stays for its 300 ms exit, and the link opens only after that.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(banner()).toBeNull();
    expect(go.mock.calls).toEqual([['moxley://box/detail?topicId=3']]);

    // This brings the clock to 20.3 s: the second poll came at 20 s, so its banner is still up.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    fireEvent.pointerDown(banner()!, { clientY: 40 });
    fireEvent.pointerUp(banner()!, { clientY: 40 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(banner()).toBeNull();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('an upward flick past 50 dismisses it; a shorter one only dims it while dragging', async () => {
    answerPolls([WIN]);
    manager().checkAndStartIfLotteryTabVisible();
    await flush();
    const b = banner()!;
    fireEvent.pointerDown(b, { clientY: 100 });
    fireEvent.pointerMove(b, { clientY: 60 });
    // From 100 to 60 is dy = -40, so the opacity is 1 - 40/100 = 0.6, and the distance is short of
    // the 50 needed to dismiss.
    expect(b.style.opacity).toBe('0.6');
    fireEvent.pointerUp(b, { clientY: 60 });
    expect(b.style.opacity).toBe('1');
    fireEvent.pointerDown(b, { clientY: 100 });
    // Now dy = -60, which is past -50, so the release starts the exit.
    fireEvent.pointerMove(b, { clientY: 40 });
    fireEvent.pointerUp(b, { clientY: 40 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(banner()).toBeNull();
    // A downward drag stays fully opaque, and an upward one beyond 100 is clamped at 0 instead of
    // going negative.
    expect([dragOpacity(30), dragOpacity(-200)]).toEqual([1, 0]);
  });
});

describe('rare-win records and looks', () => {
  it.each([
    ['no nickname', { goods_name: 'x' }, null],
    ['an empty goods name', { nickname: 'a', goods_name: '' }, null],
    ['"boxType" when "box_type" is absent', { nickname: 'a', goods_name: 'b', boxType: 'blind' }, 'blind'],
    ['a number box type, as text', { nickname: 'a', goods_name: 'b', box_type: 7 }, '7'],
    ['neither box type', { nickname: 'a', goods_name: 'b' }, ''],
  ])('%s', (_, json, boxType) => {
    const r = parseNotificationData(json as JsonMap);
    // Null stands for a rejected record, which keeps it apart from an accepted one whose box type
    // is empty.
    expect(r === null ? null : r.boxType).toBe(boxType);
  });

  it('fails to read a number "prize_level"', () => {
    // The level is not part of the parsed result, yet its kind is still checked.
    expect(() => parseNotificationData({ nickname: 'a', goods_name: 'b', prize_level: 1 })).toThrow();
  });

  it.each([
    ['blind', 'lot_box_nofify_bg_blind.png', false],
    ['dailyMvp', 'lot_box_nofify_bg_mvp.png', true],
    ['open', 'lot_box_nofify_bg_open.png', false],
    ['', 'lot_box_nofify_bg_open.png', false],
  ])('box type %j looks like %s', (type, background, mvp) => {
    const look = notifyPopStyleFromBoxType(type);
    expect(look.background).toBe(`assets/images/notify_pop/${background}`);
    expect(look.isMvp).toBe(mvp);
  });
});
