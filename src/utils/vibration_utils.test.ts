/*
 * Checks the vibration helper and the sound player against fakes that write each device call into
 * a list, so a test compares the exact order of calls. Fake timers stand in for the clock, which
 * lets the 3 s run be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VibrationUtils, type Vibrator } from './vibration_utils';
import { SoundManager, type SoundPlayer } from './sound_manager';

describe('VibrationUtils', () => {
  let log: string[];
  let has = true;
  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    has = true;
    const v: Vibrator = {
      hasVibrator: () => has,
      vibrate: (ms) => log.push(`on ${ms}`),
      cancel: () => log.push('off'),
      impactHeavy: () => log.push('impact'),
    };
    VibrationUtils.setVibrator(v);
  });
  afterEach(() => {
    // The vibrator is module state, so null puts the device's own back for whatever runs next.
    VibrationUtils.setVibrator(null);
    vi.useRealTimers();
  });

  it('restarts on a second call and ends 3 s after it', () => {
    VibrationUtils.startLongVibration();
    vi.advanceTimersByTime(1000);
    VibrationUtils.startLongVibration();
    // Drops the calls of both starts. The first timer would have fired at 3000 ms, 2000 ms into
    // the wait below, so an empty log at 2999 shows that it was cleared.
    log.length = 0;
    vi.advanceTimersByTime(2999);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['off']);
  });

  it('falls back to a heavy impact without a vibrator', () => {
    has = false;
    VibrationUtils.startShortVibration();
    // "off" comes first because every start cancels the previous run before it looks for a
    // vibrator.
    expect(log).toEqual(['off', 'impact']);
  });
});

describe('SoundManager', () => {
  it('stops a sound still playing before the next and reports a refused playback', async () => {
    const events: string[] = [];
    let refuse = false;
    const factory = (src: string): SoundPlayer => ({
      play: async () => {
        events.push(`play ${src}`);
        if (refuse) throw new Error('NotAllowedError');
      },
      stop: () => events.push('stop'),
      release: () => events.push('release'),
    });
    const m = new SoundManager(factory);
    expect(await m.playWinningSound('sound/winning_sound_open.MP3')).toBe(true);
    refuse = true;
    expect(await m.playWinningSound('sound/winning_sound_blind.MP3')).toBe(false);
    expect(events).toEqual([
      'play /sound/winning_sound_open.MP3',
      'stop',
      'release',
      'play /sound/winning_sound_blind.MP3',
    ]);
  });
});
