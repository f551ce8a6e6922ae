/**
 * The two short effects of version 1: the boom of a matched pair and the win of a paid prize.
 * One player serves both, so a new effect replaces the one still playing. The page decides with
 * its switch whether a sound is wanted; a refused autoplay or a missing file is only logged.
 */
import { QXLogger } from '@/utils/qx_logger';

export const WIN_SOUND = 'sound/lot_box_ddp_win.mp3';
export const BOOM_SOUND = 'sound/lot_box_ddp_boom.mp3';

/** The one audio player: plays a file of the app's own, replacing what it played before. */
export interface EffectPlayer {
  play(url: string): Promise<void>;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

function audioElementPlayer(): EffectPlayer {
  const audio = new Audio();
  return {
    play(url: string) {
      audio.pause();
      audio.src = url;
      audio.currentTime = 0;
      return audio.play();
    },
  };
}

export class SoundManager {
  private static _audioPlayer: EffectPlayer | null = null;
  private static _audioContextReady = false;
  private static makePlayer: () => EffectPlayer = audioElementPlayer;

  private constructor() {}

  /** Effects mix with other audio: a browser page has no audio session to claim, so nothing is taken over. */
  private static _initializeAudioContext(): void {
    if (SoundManager._audioContextReady) return;
    SoundManager._audioContextReady = true;
    QXLogger.d('音频上下文初始化完成');
  }

  private static _canPlaySound(soundEnabled: boolean): boolean {
    SoundManager._initializeAudioContext();
    QXLogger.d(
      soundEnabled
        ? '音效检查通过 - 游戏内音效已开启，系统静音由AudioContext处理'
        : '音效被阻止播放 - 游戏内音效已关闭',
    );
    return soundEnabled;
  }

  private static async play(path: string, failure: string, soundEnabled: boolean): Promise<void> {
    if (!SoundManager._canPlaySound(soundEnabled)) return;
    try {
      SoundManager._audioPlayer ??= SoundManager.makePlayer();
      await SoundManager._audioPlayer.play(assetUrl(path));
    } catch (e) {
      QXLogger.d(`${failure}${e instanceof Error ? e.message : String(e)}`);
    }
  }

  static playWinSound(soundEnabled: boolean): Promise<void> {
    return SoundManager.play(WIN_SOUND, '播放获奖音效失败: ', soundEnabled);
  }

  static playBoomSound(soundEnabled: boolean): Promise<void> {
    return SoundManager.play(BOOM_SOUND, '播放碰牌音效失败: ', soundEnabled);
  }

  /** Tests: a player of their own, and the state at start. */
  static useTestPlayer(make: (() => EffectPlayer) | null): void {
    SoundManager._audioPlayer = null;
    SoundManager._audioContextReady = false;
    SoundManager.makePlayer = make ?? audioElementPlayer;
  }
}
