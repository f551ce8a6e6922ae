/*
 * Runs ChannelUtils against a fake native side to see how the channel ends up in a URL. Usable
 * text is appended, while an empty text, an error or a non-text answer leaves the URL as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeAppChannels,
  setAppBuildInfoPlugin,
  setAppChannelPlugin,
} from '../platform/channels/app_channel';
import { ChannelUtils } from './channel_utils';

// Without this reset, the last fake channel would still answer in the browser case below.
afterEach(() => {
  setAppBuildInfoPlugin(null);
  setAppChannelPlugin(null);
});

describe('ChannelUtils.buildUrlWithChannel', () => {
  it.each([
    ['huawei', '/user/queryMenus', '/user/queryMenus?channel=huawei'],
    ['huawei', '/boot/queryLastInfo?type=1', '/boot/queryLastInfo?type=1&channel=huawei'],
    ['', '/user/queryMenus', '/user/queryMenus'],
    [new Error('no handler'), '/user/queryMenus', '/user/queryMenus'],
    [42, '/user/queryMenus?a=1', '/user/queryMenus?a=1'],
  ])('channel %s: %s → %s', async (channel, url, expected) => {
    new FakeAppChannels(null, channel).install();
    expect(await ChannelUtils.buildUrlWithChannel(url)).toBe(expected);
  });

  it('gets the empty text from the browser, which has no native side', async () => {
    expect(await ChannelUtils.getChannel()).toBe('');
  });
});
