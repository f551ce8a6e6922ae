/*
 * Runs one vibration at a time on a replaceable device. Each start first clears the pending timer
 * and cancels the device, then vibrates and sets a timer that cancels again after the same time.
 * Errors are logged and never reach the caller.
 */
import { haptics } from '../platform/haptics';

/** The device's vibrator, or a heavy haptic impact when there is none. */
export interface Vibrator {
  hasVibrator(): boolean;
  vibrate(ms: number): void;
  cancel(): void;
  impactHeavy(): void;
}

const deviceVibrator: Vibrator = {
  hasVibrator: () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
  vibrate: (ms) => void navigator.vibrate(ms),
  cancel: () => void navigator.vibrate?.(0),
  impactHeavy: () => haptics.heavy(),
};

let vibrator: Vibrator = deviceVibrator;
let timer: ReturnType<typeof setTimeout> | null = null;

function stopRunning(): void {
  // Without this, the timer of an earlier start would cut a later one short: starts at 0 and 1000
  // ms would end at 3000 instead of 4000.
  if (timer !== null) clearTimeout(timer);
  timer = null;
  vibrator.cancel();
}

function start(ms: number): void {
  try {
    stopRunning();
    if (vibrator.hasVibrator()) {
      vibrator.vibrate(ms);
      timer = setTimeout(stopRunning, ms);
    } else {
      vibrator.impactHeavy();
    }
  } catch (e) {
    console.log('Vibration error: ', e);
  }
}

export const VibrationUtils = {
  startLongVibration: () => start(3000),
  startShortVibration: () => start(1500),
  stopVibration(): void {
    try {
      stopRunning();
    } catch (e) {
      console.log('Stop vibration error: ', e);
    }
  },
  /** Tests swap the device. */
  setVibrator(v: Vibrator | null): void {
    vibrator = v ?? deviceVibrator;
  },
};
