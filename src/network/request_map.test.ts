/*
 * Covers the two steps from a callback request to a record: `requestAnswer` turns the callbacks
 * into one settled answer, and `readAnswer` turns that answer into a record or null. Neither
 * passes an error on to its caller, so the cases check the value that stands in for it.
 */
import { describe, expect, it } from 'vitest';
import { CODE_CLIENT_FAILURE } from './failure_report';
import { requestAnswer, type MapAnswer } from './request_map';
import { readAnswer } from './request_record';

describe('requestAnswer', () => {
  it('settles with the first callback that runs and ignores any later one', async () => {
    await expect(
      requestAnswer<number>(async (onData, onError) => {
        // Both callbacks run here; a promise keeps its first settlement, so the late error changes
        // nothing.
        onData(7);
        onError('X', 'late');
      }),
    ).resolves.toEqual({ ok: true, data: 7 });
    await expect(
      requestAnswer<number>(async (onData, onError) => {
        onError('BIZ', '库存不足');
        onData(1);
      }),
    ).resolves.toEqual({ ok: false, code: 'BIZ', message: '库存不足' });
  });

  // A start that fails before any callback would otherwise leave its caller waiting for ever.
  it.each([
    ['rejects', () => Promise.reject(new Error('config'))],
    [
      'throws',
      () => {
        // Thrown before a promise is returned, so a `.catch` on the result could not see it; the
        // rejecting row covers that other path.
        throw new Error('config');
      },
    ],
  ])('ends as a failure of ours when the start %s', async (_, start) => {
    await expect(requestAnswer(start)).resolves.toEqual({
      ok: false,
      code: CODE_CLIENT_FAILURE,
      message: '操作失败，请稍后重试',
    });
  });
});

describe('readAnswer', () => {
  // Three ends in one reader: it throws on 'bad', doubles a number (4 gives 8) and finds no record
  // otherwise.
  const read = (m: { n?: unknown }) => {
    if (m.n === 'bad') throw new TypeError('n');
    return typeof m.n === 'number' ? m.n * 2 : null;
  };
  it.each<[string, MapAnswer, number | null]>([
    ['the record the reader makes', { ok: true, data: { n: 4 } }, 8],
    ['null for a failure', { ok: false, code: 'BIZ', message: '不可用' }, null],
    ['null for an answer without data', { ok: true, data: null }, null],
    ['null when the reader finds no record', { ok: true, data: {} }, null],
    ['null when the reader throws', { ok: true, data: { n: 'bad' } }, null],
  ])('gives %s', (_, answer, record) => {
    expect(readAnswer('/p', answer, read)).toBe(record);
  });
});
