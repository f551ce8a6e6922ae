/**
 * The one-shot win sound of the draw pages. A new sound stops the previous one
 * only while that one is still marked playing; a refused autoplay is reported,
 * never thrown.
 */
export interface SoundPlayer {
  play(): Promise<void>;
  stop(): void;
  release(): void;
}

export type SoundPlayerFactory = (src: string) => SoundPlayer;

const audioPlayer: SoundPlayerFactory = (src) => {
  const audio = new Audio(src);
  return {
    play: () => audio.play(),
    stop: () => {
      audio.pause();
      audio.currentTime = 0;
    },
    release: () => {
      audio.removeAttribute('src');
      audio.load();
    },
  };
};

/** Asset paths are relative to the app's root ("sound/winning_sound_open.MP3"). */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

export class SoundManager {
  private static _instance: SoundManager | null = null;
  static get instance(): SoundManager {
    return (SoundManager._instance ??= new SoundManager());
  }

  private player: SoundPlayer | null = null;
  private playing = false;

  constructor(private readonly createPlayer: SoundPlayerFactory = audioPlayer) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  async playWinningSound(assetPath: string): Promise<boolean> {
    try {
      if (this.playing && this.player) {
        this.player.stop();
        this.player.release();
        this.player = null;
        this.playing = false;
      }
      this.player = this.createPlayer(assetUrl(assetPath));
      this.playing = true;
      await this.player.play();
      return true;
    } catch (e) {
      console.log('音效播放失败: ', e);
      return false;
    }
  }

  stopSound(): void {
    if (!this.player) return;
    try {
      if (this.playing) this.player.stop();
      this.player.release();
    } catch (e) {
      console.log('停止音效失败: ', e);
    }
    this.player = null;
    this.playing = false;
  }
}
