/*
 * Sends two events through the manager to a fake native plugin and checks both what arrives there
 * and what happens to the caller's own map.
 */
import { FakeUmengShare, setUmengSharePlugin } from '../platform/channels/umeng_share';
import { SensorsAnalyticsManager } from './sensors_analytics_manager';

describe('SensorsAnalyticsManager.postTrackWithEventName', () => {
  afterEach(() => setUmengSharePlugin(null));

  it('drops null properties from the caller’s map and sends an empty map when none are given', async () => {
    const native = new FakeUmengShare();
    setUmengSharePlugin(native);
    const props: Record<string, unknown> = { sku: 12, from: null, page: 'home' };
    SensorsAnalyticsManager.postTrackWithEventName('sku_show', props);
    SensorsAnalyticsManager.postTrackWithEventName('open', null);
    await Promise.resolve();
    // The null entry is deleted from the very object passed in, so a caller reusing the map no
    // longer finds `from`.
    expect(props).toEqual({ sku: 12, page: 'home' });
    expect(native.calls).toEqual([
      { method: 'onEvent', args: ['sku_show', { sku: 12, page: 'home' }] },
      { method: 'onEvent', args: ['open', {}] },
    ]);
  });
});
