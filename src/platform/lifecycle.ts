import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's lifecycle states that start-up code reacts to. */
export type AppLifecycleState = 'resumed' | 'paused';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let attached = false;

function emit(state: AppLifecycleState): void {
  for (const l of [...listeners]) l(state);
}

function attach(): void {
  if (attached) return;
  attached = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => emit(isActive ? 'resumed' : 'paused'));
    return;
  }
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    emit(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
}

/** Pause and resume: the page's visibility in a browser, the app state on a phone. */
export const appLifecycle = {
  /** Calls `listener` on every change; returns the function that stops it. */
  addListener(listener: Listener): () => void {
    attach();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Drives the listeners as the host would (tests). */
  emitForTests(state: AppLifecycleState): void {
    emit(state);
  },
};
