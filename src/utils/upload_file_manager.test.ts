/*
 * Pins down how an upload is named and authorised. The object name built from path, date and
 * random characters becomes the form's key, the policy limits where that key may lie, and the
 * signature covers the policy. Fixed dates and stubbed settings make the results comparable.
 */
import {
  FileType,
  POLICY_LIFETIME_MS,
  extensionOf,
  objectName,
  policySignature,
  uploadForm,
} from './upload_file_manager';

describe('object names', () => {
  it.each([
    ['clip.MOV', '.MP4'],
    ['clip.mov', '.mov'],
    ['/a.b/photo.jpeg', '.jpeg'],
    ['noext', ''],
  ])('%s gets the extension %j', (path, ext) => {
    // The match is case-sensitive: only "MOV" in capitals becomes ".MP4". In "/a.b/photo.jpeg" the
    // folder's dot doesn't count.
    expect(extensionOf(path)).toBe(ext);
  });

  it('is date / ms + 9 random characters + file name + extension, and differs within one millisecond', () => {
    // Months count from 0, so 2 is March and appears as an unpadded "3".
    const now = new Date(2025, 2, 7, 10, 0, 0, 5);
    const a = objectName('x.png', 'abc', now);
    const b = objectName('x.png', 'abc', now);
    expect(a).toMatch(new RegExp(`^2025/3/7/${now.getTime()}[1-9a-zA-Z]{9}abc\\.png$`));
    // Both calls share one `now`, so only the nine random characters can tell the names apart.
    expect(a).not.toBe(b);
  });
});

describe('upload form', () => {
  it('has the fields in order, a policy that expires within minutes, and a key under the folder', async () => {
    vi.stubEnv('VITE_OSS_ACCESS_KEY_SECRET', 'a-test-secret');
    vi.stubEnv('VITE_OSS_ACCESS_KEY_ID', 'KEYID');
    vi.stubEnv('VITE_OSS_VIDEO_BUCKET', 'lanqi-video');
    const now = new Date('2026-01-01T00:00:00.000Z');
    const { form, url } = await uploadForm(
      { path: 'v.MOV', data: new Blob(['x']) },
      FileType.video,
      'n',
      now,
    );
    expect([...form.keys()]).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'Signature',
      'file',
    ]);
    // The date digits stay open because midnight UTC on 1 January is still 31 December in zones
    // west of it.
    expect(form.get('key')).toMatch(/^manage-video\/\d{4}\/\d+\/\d+\/\d+[1-9a-zA-Z]{9}n\.MP4$/);
    expect(url.endsWith('/' + String(form.get('key')))).toBe(true);
    const policy = JSON.parse(atob(String(form.get('policy'))));
    expect(new Date(policy.expiration).getTime() - now.getTime()).toBe(POLICY_LIFETIME_MS);
    expect(POLICY_LIFETIME_MS).toBeLessThanOrEqual(15 * 60 * 1000);
    // Bound to the bucket and to the object's own folder, not only to a size.
    const folder = String(form.get('key')).replace(/[^/]*$/, '');
    expect(folder).toMatch(/^manage-video\/\d{4}\/\d+\/\d+\/$/);
    expect(policy.conditions).toEqual([
      { bucket: 'lanqi-video' },
      ['starts-with', '$key', folder],
      ['content-length-range', 0, 104857600],
    ]);
    expect(form.get('OSSAccessKeyId')).toBe('KEYID');
    expect(form.get('success_action_status')).toBe('200');
    // The signature is taken over the base64 text as sent, not the decoded JSON.
    expect(form.get('Signature')).toBe(await policySignature(String(form.get('policy')), 'a-test-secret'));
    vi.unstubAllEnvs();
  });

  it('signs nothing without a secret (a production build holds none)', async () => {
    expect(await policySignature('p', '')).toBe('');
  });

  it('signs with HMAC-SHA1 in base64', async () => {
    // RFC 2202 test case 2.
    expect(await policySignature('what do ya want for nothing?', 'Jefe')).toBe(
      '7/zfauXrL6LSdBbV8YTfnCWafHk=',
    );
  });
});
