/**
 * State that a fixture area keeps between requests (orders, games) and the few controls a
 * browser test uses to steer it (`POST /__double/fixture/<name>` with a JSON body). Each area
 * registers its own; a reset of the double also resets every area's state.
 */
import type { JsonValue } from '../../src/utils/json';

export type FixtureControl = (body: JsonValue | null) => unknown;

const controls = new Map<string, FixtureControl>();
const resets: (() => void)[] = [];

export function registerFixtureControl(name: string, control: FixtureControl): void {
  controls.set(name, control);
}

/** Runs a control by name; undefined when there is none. */
export function runFixtureControl(
  name: string,
  body: JsonValue | null,
): { found: boolean; result?: unknown } {
  const c = controls.get(name);
  return c ? { found: true, result: c(body) } : { found: false };
}

export function onDoubleReset(reset: () => void): void {
  resets.push(reset);
}

export function resetFixtureState(): void {
  for (const r of resets) r();
}
