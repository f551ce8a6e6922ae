import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

/**
 * The push SDK (JPush): set-up, alias, registration id, the app icon badge and
 * the delivery events. A browser has no push service: the web layer records each
 * call, succeeds without doing anything and reports an empty registration id. A
 * message handed to it (`deliver`) reaches the listeners; a received one is also
 * shown through the Notifications API where the user allowed notifications, and a
 * click on it is reported as opened.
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
    // As on Android, asking does nothing: a browser asks only after a gesture of the user.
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
  async setBadge(options: { badge: number }): Promise<void> {
    recordChannelCall('jpush', 'setBadge');
    const nav = globalThis.navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (options.badge > 0) await nav?.setAppBadge?.(options.badge);
      else await nav?.clearAppBadge?.();
    } catch {
      // Badges are optional; a browser without them keeps none.
    }
  }

  /** Hands a delivery to the listeners, as the SDK does when one arrives. */
  deliver(event: JPushEvent, message: JPushMessage): void {
    this.notifyListeners(event, message);
    if (event === 'notificationReceived') this.showInBrowser(message);
  }

  private showInBrowser(message: JPushMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = typeof message.title === 'string' && message.title !== '' ? message.title : '岚栖';
    const body = typeof message.alert === 'string' ? message.alert : '';
    try {
      const n = new Notification(title, { body });
      n.onclick = () => {
        n.close();
        this.notifyListeners('notificationOpened', message);
      };
    } catch {
      // Some browsers show notifications only from a service worker.
    }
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
  /** The alias last set (null after a delete) and every badge count set, in order. */
  alias: string | null = null;
  readonly badges: number[] = [];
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
  async setAlias(options: { alias: string }): Promise<void> {
    this.calls.push('setAlias');
    this.alias = options.alias;
  }
  async deleteAlias(): Promise<void> {
    this.calls.push('deleteAlias');
    this.alias = null;
  }
  async setBadge(options: { badge: number }): Promise<void> {
    this.calls.push('setBadge');
    this.badges.push(options.badge);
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
