import { beforeEach, describe, expect, it } from 'vitest';
import { MethodType } from '../network/method_type';
import { NetworkManager } from '../network/network_manager';
import { useApiDouble } from './api_double';
import { resetNetworkTestEnv } from './network_test_env';

const double = useApiDouble();

beforeEach(resetNetworkTestEnv);

const PATH = '/order/getPayResultInfo';

function get(id: number, onOk: (data: unknown) => void = () => {}): void {
  void NetworkManager.requestData(
    PATH,
    MethodType.get,
    { orderPrimaryId: id, payChannel: 3 },
    onOk,
    () => {},
  );
}

// The order of these two tests is the point: the first leaves its requests on their way.
describe('requests a test did not wait for', () => {
  it('a test ends with a request on its way, whose answer starts another', () => {
    get(1, () => get(2));
    // The callback form of the raw road too: it ends with its callback, not with its send.
    double.script(PATH, (req) =>
      req.query.orderPrimaryId === '4' ? { data: {}, delayMs: 100 } : { data: {} },
    );
    void NetworkManager.requestRaw(PATH, { orderPrimaryId: 4, payChannel: 3 }, () => get(5));
  });

  it('the next test neither sees them nor loses its scripted answer to them', async () => {
    // Answered late, so that a request of the test before, started meanwhile, would be seen.
    double.script(PATH, { data: { mark: 'this test' }, delayMs: 500 });
    const answer = await new Promise((resolve) => get(3, resolve));
    expect(answer).toEqual({ mark: 'this test' });
    expect(double.received.map((r) => r.query?.orderPrimaryId)).toEqual(['3']);
  });
});
