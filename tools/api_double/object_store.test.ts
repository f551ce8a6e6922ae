import { describe, expect, it } from 'vitest';
import { policyRefusal } from './object_store';

const now = new Date('2026-12-27T09:00:00Z');
const later = '2026-12-27T09:10:00.000Z';
const upload = { bucket: 'image', key: 'manage-img/2026/12/27/a.jpg', size: 2000 };

describe('the object store checks the upload policy', () => {
  it.each([
    [{ expiration: later, conditions: [['content-length-range', 0, 104857600]] }, null],
    [{ expiration: '2026-12-27T08:59:59.000Z', conditions: [] }, 'policy expired'],
    [{ conditions: [] }, 'no expiration'],
    [{ expiration: later, conditions: [['content-length-range', 0, 100]] }, 'size out of range'],
    [{ expiration: later, conditions: [['starts-with', '$key', 'manage-img/']] }, null],
    [{ expiration: later, conditions: [['starts-with', '$key', 'manage-video/']] }, 'starts-with $key fails'],
    [{ expiration: later, conditions: [{ bucket: 'image' }] }, null],
    [{ expiration: later, conditions: [{ bucket: 'video' }] }, 'bucket differs'],
    [{ expiration: later, conditions: [['eq', '$bucket', 'image']] }, null],
    [{ expiration: later, conditions: [['in', '$key', []]] }, 'unknown condition in'],
  ])('%j: %s', (policy, refusal) => expect(policyRefusal(policy, upload, now)).toBe(refusal));
});
