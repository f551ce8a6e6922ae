/*
 * Runs `policyProblem` over a table of upload policies while bucket, key, file size and clock stay
 * fixed, so the policy alone decides each result. The first row is accepted with null, and each
 * other row breaks one rule and expects its exact message.
 */
import { describe, expect, it } from 'vitest';
import { policyProblem } from './object_store';

const now = Date.parse('2026-12-27T09:00:00Z');
const later = '2026-12-27T09:10:00.000Z';
const key = 'manage-img/2026/12/27/a.jpg';
const policy = (p: object) => Buffer.from(JSON.stringify(p)).toString('base64');
/**
 * Satisfies the bucket and key rules, so rows that spread it can fail only on expiry or size, such
 * as 2000 bytes against a limit of 100.
 */
const bound = [{ bucket: 'lanqi-image' }, ['starts-with', '$key', 'manage-img/2026/12/27/']];

describe('the object store checks the upload policy', () => {
  it.each([
    [{ expiration: later, conditions: [...bound, ['content-length-range', 0, 104857600]] }, null],
    [{ expiration: '2026-12-27T08:59:59.000Z', conditions: bound }, 'policy expired'],
    [
      { expiration: later, conditions: [...bound, ['content-length-range', 0, 100]] },
      'file size out of range',
    ],
    [
      {
        expiration: later,
        conditions: [{ bucket: 'lanqi-image' }, ['starts-with', '$key', 'manage-video/']],
      },
      'key outside the policy',
    ],
    [{ expiration: later, conditions: [{ bucket: 'lanqi-video' }, bound[1]] }, 'policy of another bucket'],
    [{ expiration: later, conditions: [bound[1]] }, 'policy names no bucket'],
  ])('%j: %s', (p, problem) => expect(policyProblem('lanqi-image', key, 2000, policy(p), now)).toBe(problem));
});
