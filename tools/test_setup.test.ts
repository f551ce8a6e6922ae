/*
 * Checks the set-up step's decisions without installing anything: missing packages are worked out
 * from stubbed probes, the plan is compared as data and its command is not run, and the chromium
 * search gets its own environment object. Importing the script does not start its main, which
 * waits for the script to be the process's own entry.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error: a plain script without type declarations
import { chromiumFound, missingPackages, setupPlan } from './test_setup.mjs';

describe('the set-up step of npm test', () => {
  it.each([
    ['both there', { chromium: '/usr/bin/chromium', fonts: true }, []],
    ['no chromium', { chromium: null, fonts: true }, ['chromium']],
    ['no CJK fonts', { chromium: '/usr/bin/chromium', fonts: false }, ['fonts-noto-cjk']],
    ['neither', { chromium: null, fonts: false }, ['chromium', 'fonts-noto-cjk']],
    ['no dpkg to ask about the fonts', { chromium: '/usr/bin/chromium', fonts: null }, []],
  ])('finds what is missing: %s', (_name, machine, missing) => {
    // fonts has three states: false is not installed, null is no dpkg to ask. Only false counts as
    // missing, so the null row expects an empty list.
    const probe = {
      chromium: () => machine.chromium,
      installed: (name: string) => (name === 'fonts-noto-cjk' ? machine.fonts : true),
    };
    expect(missingPackages(probe)).toEqual(missing);
  });

  it('installs as root, stops with the one command otherwise, and does nothing when all is there', () => {
    const install =
      'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk';
    expect(setupPlan([], false)).toEqual({ kind: 'ready' });
    expect(setupPlan(['chromium', 'fonts-noto-cjk'], true)).toEqual({ kind: 'install', command: install });
    expect(setupPlan(['chromium', 'fonts-noto-cjk'], false)).toEqual({
      kind: 'stop',
      command: `sudo sh -c '${install}'`,
    });
  });

  it('looks for chromium where the browser tests do: CHROMIUM_PATH, else PATH', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanqi-chromium-'));
    const browser = join(dir, 'chromium');
    writeFileSync(browser, '#!/bin/sh\n');
    // The search asks for execute permission, which a newly written file lacks by default; without
    // this the file would be passed over.
    chmodSync(browser, 0o755);
    expect(chromiumFound({ PATH: `/nowhere:${dir}` })).toBe(browser);
    expect(chromiumFound({ CHROMIUM_PATH: browser, PATH: '' })).toBe(browser);
    // A CHROMIUM_PATH that names nothing is missing, whatever PATH holds.
    expect(chromiumFound({ CHROMIUM_PATH: join(dir, 'gone'), PATH: dir })).toBeNull();
  });
});
