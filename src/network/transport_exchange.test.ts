import { describe, expect, it } from 'vitest';
import { exceedsUtf8 } from './transport_exchange';

// The façade's tests send 8 MB answers of ASCII and Chinese; these are the byte counts at the limit.
describe('an answer counted in UTF-8 bytes against the limit', () => {
  it.each<[string, string, number, boolean]>([
    ['ASCII at the limit', 'a'.repeat(10), 10, false],
    ['ASCII one above', 'a'.repeat(11), 10, true],
    ['two-byte letters at the limit', 'é'.repeat(5), 10, false],
    ['two-byte letters one above', 'é'.repeat(5) + 'a', 10, true],
    ['Chinese, 3 bytes each, at the limit', '岚'.repeat(4), 12, false],
    ['Chinese one byte above', '岚'.repeat(4) + 'a', 12, true],
    // A surrogate pair is 4 bytes, not 2 × 3.
    ['emoji at the limit', '😀'.repeat(3), 12, false],
    ['emoji one byte above', '😀'.repeat(3) + 'a', 12, true],
    ['short enough to need no count', '岚'.repeat(3), 9, false],
  ])('%s', (_name, text, limit, over) => {
    expect(exceedsUtf8(text, limit)).toBe(over);
  });
});
