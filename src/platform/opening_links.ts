import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs in its native shell (links then reach it as Android intents). */
export const runsInNativeShell = (): boolean => Capacitor.isNativePlatform();

/** Hands `onLink` the link that started the app and each link that reaches it while it runs. */
export function listenForOpeningLinks(onLink: (url: string) => void): void {
  App.getLaunchUrl()
    .then((r) => {
      if (r?.url) onLink(r.url);
    })
    .catch(() => undefined);
  App.addListener('appUrlOpen', (e) => onLink(e.url)).catch(() => undefined);
}
