import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const MODULES = join(ROOT, 'node_modules');

type Manifest = {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
};

const manifest = (dir: string): Manifest => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

/** Every installed package folder, nested ones included. */
function packageDirs(dir = MODULES, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const path = join(dir, name);
    if (name.startsWith('@')) {
      packageDirs(path, out);
      continue;
    }
    if (!existsSync(join(path, 'package.json'))) continue;
    out.push(path);
    packageDirs(join(path, 'node_modules'), out);
  }
  return out;
}

/** The folder of the `@capacitor/core` a package at `dir` loads. */
function coreSeenFrom(dir: string): string {
  // Resolving from the package's own manifest finds a copy nested under that package before the
  // hoisted one, just as its imports would.
  const entry = createRequire(join(dir, 'package.json')).resolve('@capacitor/core');
  let d = dirname(entry);
  // The entry may lie in a subfolder, so the climb goes on until a manifest bears the core's name;
  // any other package.json on the way is passed over.
  while (!existsSync(join(d, 'package.json')) || manifest(d).name !== '@capacitor/core') d = dirname(d);
  return d;
}

// A second core registers plugins of its own: a plugin built against it is not the one the app
// listens to, and the bundle carries the core twice.
describe('one Capacitor core', () => {
  it('every Capacitor package loads the one core, and all share its major', () => {
    const appCore = coreSeenFrom(ROOT);
    const major = manifest(appCore).version.split('.')[0];
    const users = packageDirs().filter((d) => {
      const m = manifest(d);
      return '@capacitor/core' in { ...m.dependencies, ...m.peerDependencies };
    });
    // With no users found, the loop below would pass without comparing anything.
    expect(users.length).toBeGreaterThan(0);
    for (const dir of users)
      expect([manifest(dir).name, coreSeenFrom(dir)]).toEqual([manifest(dir).name, appCore]);
    const plugins = packageDirs().filter((d) => manifest(d).name.startsWith('@capacitor/'));
    for (const dir of plugins)
      expect([manifest(dir).name, manifest(dir).version.split('.')[0]]).toEqual([manifest(dir).name, major]);
  });

  it('the build holds the core once', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'one-core-'));
    try {
      await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const dir = join(outDir, 'assets');
      // A message only the core's plugin registry writes.
      const copies = readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(dir, f), 'utf8').split('plugin is not implemented on').length - 1)
        .reduce((a, b) => a + b, 0);
      // One occurrence splits a file into two pieces, counted as 2 - 1 = 1. A sum of 0 would mean
      // the message is gone from the build, so it fails too.
      expect(copies).toBe(1);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
