/**
 * The few controls a browser test uses to steer a fixture area's state (`POST
 * /__double/fixture/<name>` with a JSON body); each area registers its own. Resetting that state
 * goes through `onDoubleReset` of fixture_state.ts.
 */
import type { JsonValue } from '../../src/utils/json';

export type FixtureControl = (body: JsonValue | null) => unknown;

const controls = new Map<string, FixtureControl>();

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
