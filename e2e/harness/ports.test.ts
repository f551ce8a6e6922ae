/*
 * Checks how base and worker ports are worked out from an environment and written back to it. The
 * cases pass plain objects, so their calls leave `process.env` alone; importing the module does
 * settle the real one once.
 */
import { basePorts, settlePortEnv, workerPorts } from './ports';

describe('the ports of the browser tests', () => {
  it.each([
    ['defaults', {}, { api: 8787, app: 4174 }],
    ['given base ports', { API_DOUBLE_PORT: '9100', E2E_APP_PORT: '4300' }, { api: 9100, app: 4300 }],
    [
      'the base the runner passed on wins over a worker’s own',
      { E2E_BASE_API_PORT: '9100', E2E_BASE_APP_PORT: '4300', API_DOUBLE_PORT: '9103', E2E_APP_PORT: '4303' },
      { api: 9100, app: 4300 },
    ],
  ])('base ports: %s', (_name, env, ports) => {
    expect(basePorts(env)).toEqual(ports);
  });

  it('gives worker n the base ports plus n', () => {
    expect(workerPorts(3, { API_DOUBLE_PORT: '9100', E2E_APP_PORT: '4300' })).toEqual({
      api: 9103,
      app: 4303,
    });
  });

  it('points a worker’s env at its own ports, the same however often it is settled', () => {
    const runner: NodeJS.ProcessEnv = { API_DOUBLE_PORT: '9100', E2E_APP_PORT: '4300' };
    expect(settlePortEnv(runner)).toEqual({ api: 9100, app: 4300 });
    // The copy already carries the base ports the runner's call stored. They stay at 9100 and
    // 4300, so settling twice gives 9102 both times, not 9104.
    const worker: NodeJS.ProcessEnv = { ...runner, TEST_PARALLEL_INDEX: '2' };
    settlePortEnv(worker);
    expect(settlePortEnv(worker)).toEqual({ api: 9102, app: 4302 });
    expect([worker.API_DOUBLE_PORT, worker.E2E_APP_PORT]).toEqual(['9102', '4302']);
  });

  it('refuses a port that is not one', () => {
    // The value ends in two letters O, so `Number` gives NaN and the integer check throws.
    expect(() => basePorts({ API_DOUBLE_PORT: '91OO' })).toThrow('API_DOUBLE_PORT=91OO is not a port');
  });
});
