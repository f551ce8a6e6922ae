import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

/**
 * Sign in with Apple over a plugin of our own. Without web-authentication
 * options the service only works on Apple devices, so the web layer (like
 * Android) fails every request.
 */

export interface AppleIdCredential {
  userIdentifier: string | null;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
  authorizationCode: string;
  identityToken: string | null;
  state: string | null;
}

export interface AppleSignInPlugin {
  getAppleIdCredential(options: { scopes: string[] }): Promise<AppleIdCredential>;
}

export class AppleSignInWeb extends WebPlugin implements AppleSignInPlugin {
  async getAppleIdCredential(): Promise<AppleIdCredential> {
    recordChannelCall('apple', 'getAppleIdCredential');
    throw this.unavailable('当前设备不支持通过 Apple 登录');
  }
}

const native = registerPlugin<AppleSignInPlugin>('AppleSignIn', { web: () => new AppleSignInWeb() });

let current: AppleSignInPlugin = native;

export function appleSignIn(): AppleSignInPlugin {
  return current;
}

export function setAppleSignInPlugin(impl: AppleSignInPlugin | null): void {
  current = impl ?? native;
}
