import { createServer, type AddressInfo, type Server } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { assertPortsFree, portFree } from './global_setup';
import { workerPorts } from './ports';

function hold(port = 0): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
}
const close = (s: Server) => new Promise<void>((r) => s.close(() => r()));

/**
 * Base ports the system just handed out whose two workers' four ports are all free now, so the
 * test does not meet a running suite's. The port after a handed-out one is often in use on a
 * busy machine (another process's loopback connection), so it is checked, not assumed.
 */
async function freeBase(): Promise<NodeJS.ProcessEnv> {
  for (let tries = 0; tries < 50; tries++) {
    const a = await hold();
    const b = await hold();
    const env = {
      API_DOUBLE_PORT: String((a.address() as AddressInfo).port),
      E2E_APP_PORT: String((b.address() as AddressInfo).port),
    };
    await close(a);
    await close(b);
    const all = [0, 1].flatMap((i) => Object.values(workerPorts(i, env)));
    if (new Set(all).size === all.length && (await Promise.all(all.map(portFree))).every(Boolean)) return env;
  }
  throw new Error('no four free ports in 50 tries');
}

describe('a run that finds its ports taken', () => {
  it('stops, naming the taken port of any worker, and passes when they are free', async () => {
    const env = await freeBase();
    const taken = workerPorts(1, env).app;
    expect(await portFree(taken)).toBe(true);
    await expect(assertPortsFree(2, env)).resolves.toBeUndefined();
    const s = await hold(taken);
    onTestFinished(() => close(s));
    expect(await portFree(taken)).toBe(false);
    await expect(assertPortsFree(2, env)).rejects.toThrow(`Port ${taken} in use`);
    // A run of one worker does not use worker 1's ports.
    await expect(assertPortsFree(1, env)).resolves.toBeUndefined();
  });
});
