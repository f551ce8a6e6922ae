import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../network/network_manager';
import { useApiDouble } from '../test/api_double';
import type { JsonMap } from './json';
import { QuantityAsyncTask, QuantityTaskError, TASK_TIMEOUT } from './quantity_async_task';

const double = useApiDouble();

type Poll = { data: JsonMap | null } | { fail: [string, string] };

/** Answers each poll from the list in turn (the last repeats), at once. */
function answerPolls(polls: Poll[]) {
  let n = 0;
  return vi
    .spyOn(NetworkManager, 'requestData')
    .mockImplementation(async (_p, _m, _q, onSuccess, onError) => {
      const poll = polls[Math.min(n++, polls.length - 1)];
      if ('fail' in poll) onError(...poll.fail);
      else onSuccess(poll.data);
    });
}

describe('QuantityAsyncTask.createTask', () => {
  it.each([
    ['a task id object', { taskId: ' t-1 ' }, 't-1'],
    ['a text with blanks', '  t-2\n', 't-2'],
  ])('takes the trimmed id from %s', async (_, data, id) => {
    double.script('/consignment/v2/create', { data });
    await expect(
      QuantityAsyncTask.createTask({ requestId: 'consign-1-2' }, '/consignment/v2/create'),
    ).resolves.toBe(id);
    expect(double.received[0].body).toMatchObject({ requestId: 'consign-1-2' });
  });

  // The create may have made a task all the same: its outcome is unknown, never a refusal.
  it.each([
    ['an empty task id', { taskId: '' }],
    ['a blank text', '   '],
    ['a number', { taskId: 12 }],
    ['no data', null],
  ])('ends a create answered with %s as of unknown outcome', async (_, data) => {
    double.script('/consignment/v2/create', { data });
    const e = await QuantityAsyncTask.createTask({}, '/consignment/v2/create').catch((x: unknown) => x);
    expect(e).toMatchObject({ code: 'OUTCOME_UNKNOWN', message: '请求结果未知，请稍后查看' });
  });

  it("fails with the request's message and code", async () => {
    double.script('/consignment/v2/create', { code: 'SALE_LOCKING', errorMsg: '商品锁定中' });
    const e = await QuantityAsyncTask.createTask({}, '/consignment/v2/create').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QuantityTaskError);
    expect(e).toMatchObject({ message: '商品锁定中', code: 'SALE_LOCKING' });
  });

  it('makes request ids of prefix, microseconds and a 32-bit random part', () => {
    const [prefix, micros, random] = QuantityAsyncTask.newRequestId('pickup').split('-');
    expect(prefix).toBe('pickup');
    expect(Math.abs(Number(micros) / 1000 - Date.now())).toBeLessThan(1000);
    expect(Number(random)).toBeGreaterThanOrEqual(0);
    expect(Number(random)).toBeLessThanOrEqual(4294967295);
  });
});

describe('QuantityAsyncTask.pollTask', () => {
  afterEach(() => vi.useRealTimers());

  it('polls once a second until the task ends, FAILED included', async () => {
    vi.useFakeTimers();
    const spy = answerPolls([
      { data: { status: 'RUNNING' } },
      { data: {} },
      { data: { status: 'FAILED', failureMessage: 'x' } },
    ]);
    const done = QuantityAsyncTask.pollTask('/consignment/v2/tasks/t-1');
    await vi.advanceTimersByTimeAsync(999);
    expect(spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1001);
    await expect(done).resolves.toEqual({ status: 'FAILED', failureMessage: 'x' });
    expect(spy).toHaveBeenCalledTimes(3);
    expect(spy.mock.calls[0].slice(0, 3)).toEqual(['/consignment/v2/tasks/t-1', 'get', null]);
  });

  it.each([
    ['running every time', [{ data: { status: 'RUNNING' } }], TASK_TIMEOUT],
    [
      'one failed poll, then running',
      [{ fail: ['500', '服务繁忙'] }, { data: { status: 'RUNNING' } }],
      '服务繁忙',
    ],
    ['answers without an object', [{ data: null }], '任务查询失败'],
  ] as [string, Poll[], string][])('gives up after 60 polls and a minute: %s', async (_, polls, message) => {
    vi.useFakeTimers();
    const spy = answerPolls(polls);
    const done = QuantityAsyncTask.pollTask('/t');
    const outcome = done.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(spy).toHaveBeenCalledTimes(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ message });
  });
});
