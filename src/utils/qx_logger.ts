/**
 * The app's logger. It writes only in development builds; a production build
 * writes nothing through it. Callers never pass tokens, phone numbers, codes,
 * passwords, addresses or payment strings.
 *
 * Under Vitest (mode "test") it is quiet too, so passing tests print nothing; a test
 * that checks a line turns it on with `loggerLines()` (src/test/logger_lines.ts).
 * The mode is read on each call for that reason; a production build drops it all.
 */
function enabled(): boolean {
  return import.meta.env.DEV && import.meta.env.MODE !== 'test';
}

function write(level: 'debug' | 'info' | 'error', args: unknown[]): void {
  if (!enabled()) return;
  console[level === 'debug' ? 'debug' : level](...args);
}

export const QXLogger = {
  d: (...args: unknown[]) => write('debug', args),
  i: (...args: unknown[]) => write('info', args),
  e: (...args: unknown[]) => write('error', args),
};
