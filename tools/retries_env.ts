/** A test runner's retries from the environment variable `name` (0 or more), else one. */
export function retriesFromEnv(name: string): number {
  const given = process.env[name];
  if (given === undefined || given === '') return 1;
  const n = Number(given);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${given}"`);
  return n;
}
