/*
 * Checks that a resume resets the HTTP connection when the device is online and leaves it alone
 * offline, with a fake connectivity and a mocked network manager.
 */
import { FakeConnectivity, setConnectivity } from './platform/connectivity';

const resetConnection = vi.fn();
// vi.mock is hoisted above the declaration of resetConnection, so the arrow puts off reading it
// until a call.
vi.mock('./network/network_manager', () => ({
  NetworkManager: { resetConnection: () => resetConnection() },
}));

const { onAppResumed } = await import('./my_app');

describe('resuming the app', () => {
  afterEach(() => setConnectivity(null));

  it('resets the HTTP connection once per resume when online, and skips it offline', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const net = new FakeConnectivity(false);
    setConnectivity(net);
    await onAppResumed();
    expect(resetConnection).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('⚠️ [MyApp] 网络未连接，跳过重置');
    // The count of 1 below covers both resumes, so the offline one added nothing.
    net.connected = true;
    await onAppResumed();
    expect(resetConnection).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('✅ [MyApp] 网络连接已重置');
  });
});
