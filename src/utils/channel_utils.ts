import { appChannel } from '../platform/channels/app_channel';
import { QXLogger } from './qx_logger';

/** The distribution channel from the native side, for the calls the server answers per channel. */
export const ChannelUtils = {
  /** The channel text; the empty text on any failure (no native side, an error, a non-text answer). */
  async getChannel(): Promise<string> {
    try {
      const { value } = await appChannel.getChannel();
      if (typeof value !== 'string') throw new TypeError(`渠道信息不是文本: ${typeof value}`);
      QXLogger.i(`获取到的渠道信息: "${value}"`);
      return value;
    } catch (e) {
      QXLogger.i('获取渠道信息失败: ', e);
      return '';
    }
  },

  /** Appends "channel=<channel>" (as the native side gives it) when there is a channel. */
  async buildUrlWithChannel(url: string): Promise<string> {
    const channel = await ChannelUtils.getChannel();
    const result = channel ? `${url}${url.includes('?') ? '&' : '?'}channel=${channel}` : url;
    QXLogger.i('buildUrlWithChannel 输入: ', url, '当前平台: Android', '渠道: ', channel, '结果: ', result);
    return result;
  },
};
