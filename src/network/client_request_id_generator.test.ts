/*
 * Checks the shape and distinctness of ids made from random bytes, then the exact text made from
 * fixed bytes.
 */
import { ClientRequestIdGenerator } from './client_request_id_generator';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('generates distinct version-4 ids of 36 characters', () => {
  const ids = Array.from({ length: 200 }, () => ClientRequestIdGenerator.generate());
  for (const id of ids) {
    expect(id).toHaveLength(36);
    expect(id).toMatch(UUID_V4);
  }
  expect(new Set(ids).size).toBe(ids.length);
});

// With 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf; with 0x00
// they become 0x40 and 0x80.
it.each([
  [0x00, '00000000-0000-4000-8000-000000000000'],
  [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('sets the version and variant bits whatever the random bytes (all 0x%s)', (fill, want) => {
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a) => {
    (a as Uint8Array).fill(fill);
    return a;
  });
  expect(ClientRequestIdGenerator.generate()).toBe(want);
});
