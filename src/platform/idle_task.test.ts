/*
 * Checks that loads run strictly one after another, each needing both the end of the load before
 * it and an idle callback. The test holds both by hand: `idle` queues the callbacks and `ends`
 * settles each load by name.
 */
import { loadEachWhenIdle } from './idle_task';

describe('loadEachWhenIdle', () => {
  it('starts each load in an idle moment of its own once the one before is in, past a failure', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const log: string[] = [];
    const ends: Record<string, () => void> = {};
    const load =
      (name: string, fails = false) =>
      () => {
        log.push(name);
        return new Promise<void>(
          (resolve, reject) => (ends[name] = fails ? () => reject(new Error(name)) : resolve),
        );
      };
    const all = loadEachWhenIdle([load('links'), load('sqlite', true), load('forum')]);
    // A real timer turn lets the chained promise steps finish before the next check.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    expect(log).toEqual([]);
    idle.shift()!();
    expect(log).toEqual(['links']);
    await settle();
    // The next waits for this one, not only for an idle moment.
    expect(idle).toHaveLength(0);
    ends.links();
    await settle();
    expect(log).toEqual(['links']);
    idle.shift()!();
    expect(log).toEqual(['links', 'sqlite']);
    // This load rejects, yet the forum load must still be queued.
    ends.sqlite();
    await settle();
    idle.shift()!();
    expect(log).toEqual(['links', 'sqlite', 'forum']);
    ends.forum();
    await all;
    vi.unstubAllGlobals();
  });
});
