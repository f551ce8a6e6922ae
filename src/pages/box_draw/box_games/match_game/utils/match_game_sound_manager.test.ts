/*
 * Runs SoundManager with a fake player in place of the audio element, checking that the player is
 * shared, that playback errors stay inside and that the switch is obeyed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from './match_game_sound_manager';

// Passing null restores the real player factory and discards the fake one.
afterEach(() => SoundManager.useTestPlayer(null));

describe('SoundManager', () => {
  it('plays both effects on one player, and a refused autoplay only reaches the log', async () => {
    const play = vi.fn(async (url: string) => {
      if (url.endsWith('win.mp3')) throw new DOMException('play() failed', 'NotAllowedError');
    });
    // Counts how often a player is created: the first sound creates it, the second reuses it.
    const make = vi.fn(() => ({ play }));
    SoundManager.useTestPlayer(make);
    await SoundManager.playBoomSound(true);
    await expect(SoundManager.playWinSound(true)).resolves.toBeUndefined();
    expect(make).toHaveBeenCalledOnce();
    // Cuts off the base URL, which depends on the build.
    expect(play.mock.calls.map(([u]) => u.replace(/^.*\/sound\//, 'sound/'))).toEqual([
      'sound/lot_box_ddp_boom.mp3',
      'sound/lot_box_ddp_win.mp3',
    ]);
  });

  it('with the switch off plays nothing', async () => {
    const play = vi.fn(async () => undefined);
    SoundManager.useTestPlayer(() => ({ play }));
    await SoundManager.playBoomSound(false);
    await SoundManager.playWinSound(false);
    expect(play).not.toHaveBeenCalled();
  });
});
