// The first step of `npm test`: what the browser tests need from the system, Debian's
// `chromium` and the CJK fonts (`fonts-noto-cjk`; without them the pages' Chinese text renders
// as boxes). Installs what is missing when run as root; otherwise stops with the one command
// that installs it. Prints nothing when all is there.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Where the browser tests find chromium (the same search as playwright.config.ts), or null. */
export function chromiumFound(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** True when dpkg knows the package as installed; null when there is no dpkg to ask. */
function debianPackageInstalled(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  if (r.error) return null;
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/** The Debian packages the tests need and this machine lacks. */
export function missingPackages(probe = { chromium: chromiumFound, installed: debianPackageInstalled }) {
  const missing = [];
  if (!probe.chromium()) missing.push('chromium');
  // Without dpkg the fonts cannot be checked; chromium's own check still stands.
  if (probe.installed('fonts-noto-cjk') === false) missing.push('fonts-noto-cjk');
  return missing;
}

/**
 * What to do about `missing`: nothing; install it (as root); or stop with the one command
 * that installs it.
 */
export function setupPlan(missing, isRoot) {
  if (missing.length === 0) return { kind: 'ready' };
  const install = `apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`;
  if (isRoot) return { kind: 'install', command: install };
  return { kind: 'stop', command: `sudo sh -c '${install}'` };
}

function main() {
  const missing = missingPackages();
  const plan = setupPlan(missing, process.getuid?.() === 0);
  if (plan.kind === 'ready') return;
  if (plan.kind === 'stop') {
    console.error(`The browser tests need ${missing.join(' and ')}. Install with:\n\n    ${plan.command}\n`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' and ')} for the browser tests …`);
  const r = spawnSync('sh', ['-c', plan.command], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`Installing ${missing.join(' and ')} failed (exit ${r.status ?? r.signal}).`);
    process.exit(1);
  }
  if (!chromiumFound()) {
    console.error('chromium is installed but not found on PATH; set CHROMIUM_PATH to it.');
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
