import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

/** Ends the app's process with an exit code. */
export interface AppExitPlugin {
  exit(code: number): void;
}

/**
 * A page cannot end its browser. The web layer does what comes closest: it
 * asks the window to close (allowed only for windows a script opened) and
 * otherwise replaces the app with an empty screen, as a closed app looks.
 */
export const webAppExit: AppExitPlugin = {
  exit(code) {
    recordChannelCall('app', 'exit');
    if (typeof document === 'undefined') return;
    window.close();
    document.body.replaceChildren();
    const screen = document.createElement('div');
    screen.dataset.appExited = String(code);
    screen.setAttribute('role', 'status');
    screen.setAttribute('aria-label', '应用已退出');
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(screen);
  },
};

const nativeAppExit: AppExitPlugin = {
  exit() {
    void App.exitApp();
  },
};

let current: AppExitPlugin | null = null;

function impl(): AppExitPlugin {
  return current ?? (Capacitor.isNativePlatform() ? nativeAppExit : webAppExit);
}

export const appExit: AppExitPlugin = {
  exit: (code) => impl().exit(code),
};

export function setAppExitPlugin(p: AppExitPlugin | null): void {
  current = p;
}

/** Records exits for tests. */
export class RecordingAppExit implements AppExitPlugin {
  readonly codes: number[] = [];
  exit(code: number): void {
    this.codes.push(code);
  }
}
