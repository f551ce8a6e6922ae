/*
 * Checks the queue models and the controller against a scripted service, with fake timers in place
 * of real waiting. The fake logs its calls in order, so a test can read what was sent and clear
 * the log before the next step. Answers can be held back and released later, to act out a switch
 * or a disposal while a request is open. The controller listens to the shared app lifecycle, so
 * the tests that make one also dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '@/platform/lifecycle';
import { VisibleBoxQueueController } from './visible_box_queue_controller';
import { VisibleBoxQueueState, VisibleBoxQueueStatus, parseQueueInt } from './visible_box_queue_models';
import type { VisibleBoxQueueService } from './visible_box_queue_service';

type Call = [op: 'state' | 'beat' | 'leave', boxSeq: number, topicId: number, social?: boolean];

/** A queue service that records its calls and answers states from a script. */
function fakeService(answer: (boxSeq: number, social: boolean) => Record<string, unknown> | null) {
  const calls: Call[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  const service = {
    fetchState: (boxSeq: number, topicId: number, social: boolean) => {
      calls.push(['state', boxSeq, topicId, social]);
      const j = answer(boxSeq, social);
      // Built at call time, so a held answer carries the data of the moment of the request, not of
      // its release. Going through fromJson puts the real parsing under test too.
      const value = j ? VisibleBoxQueueState.fromJson(j as never) : null;
      if (!hold) return Promise.resolve(value);
      return new Promise<VisibleBoxQueueState | null>((r) => pending.push(() => r(value)));
    },
    heartbeat: (boxSeq: number, topicId: number) => {
      calls.push(['beat', boxSeq, topicId]);
      return Promise.resolve(true);
    },
    leave: (boxSeq: number, topicId: number) => {
      calls.push(['leave', boxSeq, topicId]);
      return Promise.resolve(true);
    },
  };
  return {
    service: service as unknown as VisibleBoxQueueService,
    calls,
    holdStates: () => (hold = true),
    // splice empties the list before the answers are resolved, so a second release does not run
    // them again; holding itself stays on.
    releaseStates: () => pending.splice(0).forEach((f) => f()),
  };
}

/**
 * Advancing by 0 ms lets waiting promise steps run without moving the clock towards the next tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('queue state records', () => {
  it.each([
    [12.7, 12],
    ['abc', null],
    ['15', 15],
    [null, null],
    [true, null],
  ])('an integer %j reads %j', (v, out) => {
    expect(parseQueueInt(v as never)).toBe(out);
  });

  it('reads status in any case, canPurchase false only for the boolean, lists by their objects', () => {
    // The text 'false' is not the boolean, so buying stays allowed; 'abc' falls back to 0; the 3
    // among the users is no object and is skipped.
    const s = VisibleBoxQueueState.fromJson({
      queueStatus: 'self_exclusive',
      canPurchase: 'false',
      remainingSeconds: 'abc',
      onlineUsers: [{ userName: 'a' }, 3],
    });
    expect(s.queueStatus).toBe(VisibleBoxQueueStatus.selfExclusive);
    expect(s.canPurchase).toBe(true);
    expect(s.remainingSeconds).toBe(0);
    expect(s.onlineUsers?.map((u) => u.userName)).toEqual(['a']);
    expect(s.events).toBeNull();
    expect(VisibleBoxQueueState.fromJson({ canPurchase: false }).canPurchase).toBe(false);
    expect(() => VisibleBoxQueueState.fromJson({ events: {} })).toThrow();
  });
});

describe('queue binding', () => {
  it('attaching the same box twice sends one heartbeat and one state request', async () => {
    const f = fakeService((seq) => ({ boxSeq: seq, boxId: 3, enabled: true }));
    const c = new VisibleBoxQueueController(7, f.service);
    await c.attachBox('3', 3, 7);
    await c.attachBox('3', 3, 7);
    expect(f.calls).toEqual([
      ['beat', 3, 7],
      ['state', 3, 7, true],
    ]);
    c.dispose();
  });

  it('switching leaves the old box and drops its late answer', async () => {
    const f = fakeService((seq) => ({ boxSeq: seq, boxId: seq, enabled: true, onlineCount: seq }));
    const c = new VisibleBoxQueueController(7, f.service);
    f.holdStates();
    const first = c.attachBox('3', 3, 7);
    await flush();
    const second = c.switchBox('4', 4, 7);
    await flush();
    // Both answers arrive now. The one for box 3 was asked in generation 1 while the controller is
    // at 2, so it is dropped.
    f.releaseStates();
    await Promise.all([first, second]);
    expect(f.calls).toEqual([
      ['beat', 3, 7],
      ['state', 3, 7, true],
      ['leave', 3, 7],
      ['beat', 4, 7],
      ['state', 4, 7, true],
    ]);
    expect(c.state?.boxSeq).toBe(4);
    expect(c.onlineCount).toBe(4);
    c.dispose();
  });

  it.each([
    ['a numeric box id that differs', '3', { boxSeq: 3, boxId: 9 }, false],
    ['a matching numeric box id', '3', { boxSeq: 3, boxId: 3 }, true],
    ['a placeholder box id: only the number counts', 'box-3', { boxSeq: 3, boxId: 9 }, true],
    ['an answer without a box id', '3', { boxSeq: 3 }, true],
    ['another box number', '3', { boxSeq: 4, boxId: 3 }, false],
  ])('%s is %s', async (_, boxId, answer, applied) => {
    const f = fakeService(() => ({ ...answer, enabled: true }));
    const c = new VisibleBoxQueueController(7, f.service);
    // An id that is no plain number, or an answer without one (read as 0), leaves the box number
    // to decide; id 3 against 9 is refused.
    await c.attachBox(boxId, 3, 7);
    expect(c.state !== null).toBe(applied);
    c.dispose();
  });

  it('binds nothing for a box number of 0 and refreshes nothing for topic 0', async () => {
    const f = fakeService(() => ({ boxSeq: 1 }));
    const c = new VisibleBoxQueueController(0, f.service);
    // Box number 0 is refused before anything is sent. The next call, for topic 0, still sends its
    // heartbeat, as _bindBox checks the box number and refreshState the topic.
    await c.attachBox('1', 0, 7);
    await c.attachBox('1', 1, 0);
    expect(f.calls).toEqual([['beat', 1, 0]]);
    c.dispose();
  });
});

describe('queue social data and countdown', () => {
  const ev = (id: string, type = 'ENTER') => ({ eventId: id, type, userName: id });

  it('merges events newest first, never repeats an id and keeps 20', async () => {
    const answers = [
      [ev('e1'), ev('e2'), ev('e3')],
      [ev('e4'), ev('e2'), ev('')],
    ];
    // Moves on at social requests alone, so the plain refresh below uses up no answer.
    let n = 0;
    const f = fakeService((seq, social) => ({
      boxSeq: seq,
      enabled: true,
      events: social ? (answers[n++] ?? null) : null,
    }));
    const c = new VisibleBoxQueueController(7, f.service);
    await c.attachBox('3', 3, 7);
    await c.refreshState(true);
    // Of the second answer e4 is new, e2 is known and the empty id is skipped, so e4 lands in
    // front.
    expect(c.events.map((e) => e.eventId)).toEqual(['e4', 'e1', 'e2', 'e3']);
    await c.refreshState(false);
    expect(c.state?.events?.map((e) => e.eventId)).toEqual(['e4', 'e1', 'e2', 'e3']);
    const many = Array.from({ length: 17 }, (_, i) => ev(`n${i}`));
    answers.push(many);
    const before = c.events;
    await c.refreshState(true);
    // 17 new events and the 4 kept make 21; cutting to 20 drops the oldest, e3, which leaves e2 at
    // the end, and gives a new array.
    expect(c.events).toHaveLength(20);
    expect(c.events).not.toBe(before);
    expect(c.events[19].eventId).toBe('e2');
    c.dispose();
  });

  it('counts down every second and asks again without social data at 0', async () => {
    let remaining = 3;
    const f = fakeService((seq) => ({ boxSeq: seq, enabled: true, remainingSeconds: remaining }));
    const c = new VisibleBoxQueueController(7, f.service);
    await c.attachBox('3', 3, 7);
    const seen: number[] = [];
    c.addListener(() => seen.push(c.remainingSeconds));
    // The next answer must report 0, or the countdown would start again from 3.
    remaining = 0;
    await vi.advanceTimersByTimeAsync(3000);
    // 2, 1 and the first 0 come from the ticks at 1, 2 and 3 s; the second 0 is the notice sent
    // when the fresh answer is applied.
    expect(seen).toEqual([2, 1, 0, 0]);
    expect(f.calls.at(-1)).toEqual(['state', 3, 7, false]);
    f.calls.length = 0;
    // At 0 the tick returns early, so no further request goes out; the 15 s heartbeat is not yet
    // due.
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.calls).toEqual([]);
    c.dispose();
  });

  it('beats every 15 s with a full refresh, leaves on pause, sends nothing while paused, beats again on resume', async () => {
    const f = fakeService((seq) => ({ boxSeq: seq, enabled: true }));
    const c = new VisibleBoxQueueController(7, f.service);
    await c.attachBox('3', 3, 7);
    f.calls.length = 0;
    await vi.advanceTimersByTimeAsync(15000);
    expect(f.calls).toEqual([
      ['beat', 3, 7],
      ['state', 3, 7, true],
    ]);
    f.calls.length = 0;
    appLifecycle.emitForTests('paused');
    // 30 s cover two heartbeat turns: the timer goes on running, but the paused check stops its
    // requests.
    await vi.advanceTimersByTimeAsync(30000);
    expect(f.calls).toEqual([['leave', 3, 7]]);
    f.calls.length = 0;
    appLifecycle.emitForTests('resumed');
    await flush();
    expect(f.calls).toEqual([
      ['beat', 3, 7],
      ['state', 3, 7, true],
    ]);
    f.calls.length = 0;
    c.dispose();
    // Disposal has sent the one leave and ended the lifecycle listener, so this pause adds no
    // second.
    appLifecycle.emitForTests('paused');
    await vi.advanceTimersByTimeAsync(30000);
    expect(f.calls).toEqual([['leave', 3, 7]]);
  });

  it('an answer that arrives after disposal changes nothing and notifies nobody', async () => {
    const f = fakeService((seq) => ({ boxSeq: seq, enabled: true }));
    const c = new VisibleBoxQueueController(7, f.service);
    const heard = vi.fn();
    c.addListener(heard);
    f.holdStates();
    const bind = c.attachBox('3', 3, 7);
    await flush();
    // Forgets the notice that binding itself sends before its heartbeat.
    heard.mockClear();
    c.dispose();
    f.releaseStates();
    await bind;
    expect(c.state).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    await c.attachBox('4', 4, 7);
    expect(f.calls.filter((x) => x[1] === 4)).toEqual([]);
  });
});
