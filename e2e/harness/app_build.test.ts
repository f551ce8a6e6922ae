/*
 * Runs buildForPort on a tiny build written to a temporary folder and compares the files of the
 * copy with the originals. Each test gets its own empty cache folder, which is passed in so that
 * the default one is left alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildForPort } from './app_build';

function fakeBuild(script: string, policyPort = 9100): string {
  const dir = mkdtempSync(join(tmpdir(), 'lanqi-build-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://127.0.0.1:${policyPort}">`,
  );
  writeFileSync(join(dir, 'assets/index-abc.js'), script);
  // These bytes are not valid UTF-8, so reading and rewriting the file as text would damage it;
  // the test can tell that it was only copied.
  writeFileSync(join(dir, 'assets/icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]));
  return dir;
}

/** The copies go here, never into the cache a browser run may be serving from at the time. */
let cache = '';
beforeEach(() => {
  cache = mkdtempSync(join(tmpdir(), 'lanqi-build-cache-'));
});

describe('a worker’s copy of the build', () => {
  it('talks to the worker’s double in its scripts and its page policy, and leaves the rest as built', () => {
    const built = fakeBuild(
      'const api="127.0.0.1:9100",notify="http://127.0.0.1:9100/__sandbox/alipay/notify",n=91001;',
    );
    const copy = buildForPort(built, 9100, 9103, cache);
    expect(copy.startsWith(cache)).toBe(true);
    expect(readFileSync(join(copy, 'assets/index-abc.js'), 'utf8')).toBe(
      'const api="127.0.0.1:9103",notify="http://127.0.0.1:9103/__sandbox/alipay/notify",n=91001;',
    );
    expect(readFileSync(join(copy, 'index.html'), 'utf8')).toContain('http://127.0.0.1:9103"');
    expect([...readFileSync(join(copy, 'assets/icon.png'))]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    // The run's build itself is untouched and serves the worker on the base port.
    expect(readFileSync(join(built, 'assets/index-abc.js'), 'utf8')).toContain('127.0.0.1:9100"');
    expect(buildForPort(built, 9100, 9100, cache)).toBe(built);
  });

  it('refuses a build that names no double on the base port', () => {
    // The policy port is changed as well, because index.html would otherwise still name port 9100,
    // count as a match and prevent the error.
    const built = fakeBuild('const api="127.0.0.1:8787";', 8787);
    expect(() => buildForPort(built, 9100, 9101, cache)).toThrow('names no API double at 127.0.0.1:9100');
  });
});
