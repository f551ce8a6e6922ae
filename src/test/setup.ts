import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Eight test runs share this machine: a `waitFor` may wait up to 5 s before it reports a failure.
configure({ asyncUtilTimeout: 5000 });
// `vi.waitFor` has a 1 s limit of its own: the same 5 s, unless a test names its own.
const viWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  viWaitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

// jsdom has no media and no canvas. Its stand-ins report "Not implemented" straight to the
// terminal, past Vitest's per-test capture, so every run printed them. These do what jsdom's do
// (nothing; no drawing context), quietly. A test that needs more still spies on them.
if (typeof HTMLMediaElement !== 'undefined') {
  const nothing = () => undefined;
  Object.assign(HTMLMediaElement.prototype, { load: nothing, play: nothing, pause: nothing });
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

afterEach(() => {
  cleanup();
  localStorage.clear();
});
