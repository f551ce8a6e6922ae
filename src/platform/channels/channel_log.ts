/**
 * The web layers of the outside SDKs record each call here ("jpush.setup"),
 * so a browser session (and its tests) can see what start-up registered and
 * when. Only channel and method names are kept, never arguments.
 */
export const channelCalls: string[] = [];

declare global {
  // Read by the browser tests.
  var __channelCalls: string[] | undefined;
}

export function recordChannelCall(channel: string, method: string): void {
  channelCalls.push(`${channel}.${method}`);
  globalThis.__channelCalls = channelCalls;
}
