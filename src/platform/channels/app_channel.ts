import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The app's own native channels that tell the distribution channel of the build:
 * - the build-information channel, method "getAppChannel" (read by the request
 *   configuration for the header "channel");
 * - the channel "app_channel", method "getChannel" (appended to the URLs the
 *   server answers per channel).
 * A browser build has no native side. Its web layer answers as an absent native
 * side does: "getAppChannel" answers null (the caller then uses its product
 * word) and "getChannel" fails (the caller then uses the empty text).
 */

export interface AppBuildInfoPlugin {
  /** The distribution channel of the build, or null when the build has none. */
  getAppChannel(): Promise<{ value: string | null }>;
}

export interface AppChannelPlugin {
  /** The distribution channel; the native side answers text, anything else is treated as a failure. */
  getChannel(): Promise<{ value: unknown }>;
}

export class AppBuildInfoWeb extends WebPlugin implements AppBuildInfoPlugin {
  async getAppChannel(): Promise<{ value: string | null }> {
    return { value: null };
  }
}

export class AppChannelWeb extends WebPlugin implements AppChannelPlugin {
  async getChannel(): Promise<{ value: unknown }> {
    throw this.unimplemented('app_channel.getChannel 在浏览器中不可用');
  }
}

const nativeBuildInfo = registerPlugin<AppBuildInfoPlugin>('AppBuildInfo', {
  web: () => new AppBuildInfoWeb(),
});
const nativeAppChannel = registerPlugin<AppChannelPlugin>('AppChannel', { web: () => new AppChannelWeb() });

let buildInfo: AppBuildInfoPlugin = nativeBuildInfo;
let channel: AppChannelPlugin = nativeAppChannel;

/** The build-information channel in use; tests swap it with `setAppBuildInfoPlugin`. */
export const appBuildInfoChannel: AppBuildInfoPlugin = {
  getAppChannel: () => buildInfo.getAppChannel(),
};

/** The channel "app_channel" in use; tests swap it with `setAppChannelPlugin`. */
export const appChannel: AppChannelPlugin = {
  getChannel: () => channel.getChannel(),
};

export function setAppBuildInfoPlugin(impl: AppBuildInfoPlugin | null): void {
  buildInfo = impl ?? nativeBuildInfo;
}

export function setAppChannelPlugin(impl: AppChannelPlugin | null): void {
  channel = impl ?? nativeAppChannel;
}

/**
 * A scripted native side for tests: `appChannel` answers "getAppChannel",
 * `channel` answers "getChannel" (an `Error` value is thrown instead).
 */
export class FakeAppChannels implements AppBuildInfoPlugin, AppChannelPlugin {
  calls = { getAppChannel: 0, getChannel: 0 };
  constructor(
    public appChannelValue: string | null = null,
    public channelValue: unknown = '',
  ) {}
  async getAppChannel(): Promise<{ value: string | null }> {
    this.calls.getAppChannel += 1;
    return { value: this.appChannelValue };
  }
  async getChannel(): Promise<{ value: unknown }> {
    this.calls.getChannel += 1;
    if (this.channelValue instanceof Error) throw this.channelValue;
    return { value: this.channelValue };
  }
  /** Installs this double for both channels. */
  install(): this {
    setAppBuildInfoPlugin(this);
    setAppChannelPlugin(this);
    return this;
  }
}
