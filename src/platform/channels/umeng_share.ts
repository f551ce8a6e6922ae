import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

/**
 * The app's native share and analytics module over its one method channel
 * ("initUmeng", "supportPlatform", "didSharePlatform", "onEvent", "testShare",
 * "getPlatform", "shareMiniprogram"). A browser has no such module: the web
 * layer records each call; "initUmeng" and "onEvent", whose answers nobody
 * reads, succeed; "didSharePlatform" goes to the browser's share sheet where
 * there is one; every other call whose answer matters fails as a missing
 * native handler does.
 */
export interface UmengSharePlugin {
  initUmeng(): Promise<void>;
  supportPlatform(options: { platform: string }): Promise<{ value: unknown }>;
  didSharePlatform(options: Record<string, unknown>): Promise<{ value: unknown }>;
  onEvent(options: { args: [string, Record<string, unknown>] }): Promise<void>;
  testShare(options: Record<string, unknown>): Promise<{ value: unknown }>;
  getPlatform(): Promise<{ value: unknown }>;
  shareMiniprogram(options: Record<string, unknown>): Promise<{ value: unknown }>;
}

export class UmengShareWeb extends WebPlugin implements UmengSharePlugin {
  async initUmeng(): Promise<void> {
    recordChannelCall('umeng', 'initUmeng');
  }
  async supportPlatform(): Promise<{ value: unknown }> {
    recordChannelCall('umeng', 'supportPlatform');
    throw this.unimplemented('supportPlatform 在浏览器中不可用');
  }
  /** Hands the card to the browser's own share sheet where it has one (the Web Share API). */
  async didSharePlatform(options: Record<string, unknown>): Promise<{ value: unknown }> {
    recordChannelCall('umeng', 'didSharePlatform');
    const { Share } = await import('@capacitor/share');
    if (!(await Share.canShare().catch(() => ({ value: false }))).value) {
      throw this.unimplemented('didSharePlatform 在浏览器中不可用');
    }
    const text = (v: unknown) => (typeof v === 'string' && v !== '--' && v !== '' ? v : undefined);
    try {
      await Share.share({
        title: text(options.title),
        text: text(options.message),
        url: text(options.webUrl),
      });
      return { value: true };
    } catch {
      // Closed by the user, or refused by the browser: not shared.
      return { value: false };
    }
  }
  async onEvent(): Promise<void> {
    recordChannelCall('umeng', 'onEvent');
  }
  async testShare(): Promise<{ value: unknown }> {
    recordChannelCall('umeng', 'testShare');
    throw this.unimplemented('testShare 在浏览器中不可用');
  }
  async getPlatform(): Promise<{ value: unknown }> {
    recordChannelCall('umeng', 'getPlatform');
    throw this.unimplemented('getPlatform 在浏览器中不可用');
  }
  async shareMiniprogram(): Promise<{ value: unknown }> {
    recordChannelCall('umeng', 'shareMiniprogram');
    throw this.unimplemented('shareMiniprogram 在浏览器中不可用');
  }
}

const native = registerPlugin<UmengSharePlugin>('UmengShare', { web: () => new UmengShareWeb() });

let current: UmengSharePlugin = native;

/** The native share channel in use; tests swap it with `setUmengSharePlugin`. */
export function umengShare(): UmengSharePlugin {
  return current;
}

export function setUmengSharePlugin(impl: UmengSharePlugin | null): void {
  current = impl ?? native;
}

/** A test double: records every call with its arguments and answers as scripted. */
export class FakeUmengShare implements UmengSharePlugin {
  readonly calls: { method: string; args?: unknown }[] = [];
  supported: Record<string, unknown> = {};
  async initUmeng(): Promise<void> {
    this.calls.push({ method: 'initUmeng' });
  }
  async supportPlatform(o: { platform: string }): Promise<{ value: unknown }> {
    this.calls.push({ method: 'supportPlatform', args: o });
    return { value: this.supported[o.platform] ?? false };
  }
  async didSharePlatform(o: Record<string, unknown>): Promise<{ value: unknown }> {
    this.calls.push({ method: 'didSharePlatform', args: o });
    return { value: true };
  }
  async onEvent(o: { args: [string, Record<string, unknown>] }): Promise<void> {
    this.calls.push({ method: 'onEvent', args: o.args });
  }
  async testShare(o: Record<string, unknown>): Promise<{ value: unknown }> {
    this.calls.push({ method: 'testShare', args: o });
    return { value: true };
  }
  async getPlatform(): Promise<{ value: unknown }> {
    this.calls.push({ method: 'getPlatform' });
    return { value: null };
  }
  async shareMiniprogram(o: Record<string, unknown>): Promise<{ value: unknown }> {
    this.calls.push({ method: 'shareMiniprogram', args: o });
    return { value: true };
  }
}
