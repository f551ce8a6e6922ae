import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

/**
 * The push SDK (JPush): set-up, alias, registration id, the app icon badge and
 * the delivery events. A browser has no push service; the web layer records
 * each call, succeeds without doing anything, reports an empty registration id
 * and never delivers a message.
 */
export interface JPushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A delivery as the SDK hands it over; "extras" carries the payload text. */
export type JPushMessage = Record<string, unknown>;

export type JPushEvent =
  'notificationReceived' | 'notificationOpened' | 'customMessage' | 'notificationAuthorization';

export interface JPushPlugin {
  setup(options: JPushSetupOptions): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(event: JPushEvent, fn: (message: JPushMessage) => void): Promise<PluginListenerHandle>;
}

export class JPushWeb extends WebPlugin implements JPushPlugin {
  async setup(): Promise<void> {
    recordChannelCall('jpush', 'setup');
  }
  async applyPushAuthority(): Promise<void> {
    recordChannelCall('jpush', 'applyPushAuthority');
  }
  async getRegistrationID(): Promise<{ registrationId: string }> {
    recordChannelCall('jpush', 'getRegistrationID');
    return { registrationId: '' };
  }
  async setAlias(): Promise<void> {
    recordChannelCall('jpush', 'setAlias');
  }
  async deleteAlias(): Promise<void> {
    recordChannelCall('jpush', 'deleteAlias');
  }
  async setBadge(): Promise<void> {
    recordChannelCall('jpush', 'setBadge');
  }
}

const native = registerPlugin<JPushPlugin>('JPush', { web: () => new JPushWeb() });

let current: JPushPlugin = native;

/** The process-wide handle of the push SDK; tests swap it with `setJPushPlugin`. */
export function jpush(): JPushPlugin {
  return current;
}

export function setJPushPlugin(impl: JPushPlugin | null): void {
  current = impl ?? native;
}

/** A test double that records calls and can deliver messages to the installed handlers. */
export class FakeJPush implements JPushPlugin {
  readonly calls: string[] = [];
  readonly handlers = new Map<JPushEvent, ((m: JPushMessage) => void)[]>();
  registrationId = '';
  async setup(): Promise<void> {
    this.calls.push('setup');
  }
  async applyPushAuthority(): Promise<void> {
    this.calls.push('applyPushAuthority');
  }
  async getRegistrationID(): Promise<{ registrationId: string }> {
    this.calls.push('getRegistrationID');
    return { registrationId: this.registrationId };
  }
  async setAlias(): Promise<void> {
    this.calls.push('setAlias');
  }
  async deleteAlias(): Promise<void> {
    this.calls.push('deleteAlias');
  }
  async setBadge(): Promise<void> {
    this.calls.push('setBadge');
  }
  async addListener(event: JPushEvent, fn: (m: JPushMessage) => void): Promise<PluginListenerHandle> {
    this.calls.push(`addListener:${event}`);
    const list = this.handlers.get(event) ?? [];
    list.push(fn);
    this.handlers.set(event, list);
    return {
      remove: async () =>
        void this.handlers.set(
          event,
          list.filter((f) => f !== fn),
        ),
    };
  }
  deliver(event: JPushEvent, message: JPushMessage): void {
    for (const fn of this.handlers.get(event) ?? []) fn(message);
  }
}
