/**
 * A test runner's retries from the environment variable `name` (0 or more), else none: a test that
 * passes only on its second try has a fault to find, and a retry by default would hide it.
 */
export function retriesFromEnv(name: string): number {
  const given = process.env[name];
  if (given === undefined || given === '') return 0;
  const n = Number(given);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${given}"`);
  return n;
}
