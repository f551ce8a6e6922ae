import { onTestFinished, vi } from 'vitest';

/**
 * Turns `QXLogger` on for the running test and collects what it writes, one text per
 * line (its arguments joined by spaces), with the level. Off again when the test ends.
 */
export function loggerLines(): { level: 'debug' | 'info' | 'error'; text: string }[] {
  const lines: { level: 'debug' | 'info' | 'error'; text: string }[] = [];
  vi.stubEnv('MODE', 'development');
  onTestFinished(() => void vi.stubEnv('MODE', 'test'));
  for (const level of ['debug', 'info', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: args.map(String).join(' ') });
    });
  }
  return lines;
}
