import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useInView } from 'react-intersection-observer';
import type { TopicVideoInfoModel } from '@/models/topic_media_models';
import { connectionType } from '@/platform/connection_type';
import { UrlJointCompress } from '@/utils/image_utils';
import { httpUrlOrNull } from '@/utils/media_url';
import { QXLogger } from '@/utils/qx_logger';
import { ToastUtils } from '@/utils/toast_utils';
import { imageAsset } from '@/widgets/asset_path';
import styles from './bbs_topic_video_widget.module.css';

/** One mute flag for every inline post video; muted at first, as browsers play muted videos unasked. */
export const InlineVideoSound = { videoMuted: true };

function play(video: HTMLVideoElement | null): void {
  video?.play()?.catch((e: unknown) => QXLogger.d('视频播放被拒绝', e));
}

/**
 * The inline player of a post's video: the cover until playback starts, plays while fully on
 * screen, pauses as soon as it is partly off screen. In the feed it plays on Wi-Fi only and has
 * a mute button; on the detail page it plays on any network and warns on mobile data.
 */
export function BBSTopicVideoWidget(props: {
  video: TopicVideoInfoModel;
  isDetailMode?: boolean;
  /** The detail page shows the mute button too: its video starts muted. */
  showMute?: boolean;
}): ReactElement {
  const { video, isDetailMode = false, showMute = !isDetailMode } = props;
  const ref = useRef<HTMLVideoElement | null>(null);
  const [started, setStarted] = useState(false);
  const [muted, setMuted] = useState(InlineVideoSound.videoMuted);
  const [coverFailed, setCoverFailed] = useState(false);
  const fullyVisible = useRef(false);
  const src = httpUrlOrNull(video.url);
  const cover = httpUrlOrNull(video.cover);

  const updateVideoPlayerStatus = useCallback(
    (visible: boolean) => {
      fullyVisible.current = visible;
      const v = ref.current;
      if (!v) return;
      if (!visible) {
        v.pause();
        return;
      }
      if (isDetailMode) {
        play(v);
        void connectionType.current().then((t) => {
          if (t !== 'wifi') ToastUtils.showInCenter('请注意，当前正在使用流量播放');
        });
        return;
      }
      v.muted = InlineVideoSound.videoMuted;
      setMuted(InlineVideoSound.videoMuted);
      void connectionType.current().then((t) => {
        // The check answers later: play only a video still fully on screen.
        if (t === 'wifi' && fullyVisible.current) play(ref.current);
        else ref.current?.pause();
      });
    },
    [isDetailMode],
  );

  const { ref: viewRef } = useInView({
    threshold: [0, 0.99, 1],
    onChange: (_inView, entry) => updateVideoPlayerStatus(entry.intersectionRatio >= 1),
  });

  useEffect(() => {
    const v = ref.current;
    return () => {
      // A row leaving the list releases its video.
      if (v) {
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    };
  }, []);

  return (
    <div
      ref={viewRef}
      className={styles.box}
      style={{ height: video.showHeight }}
      data-testid="post-video"
      onClick={(e) => e.stopPropagation()}
    >
      {!started &&
        (cover && !coverFailed ? (
          <img
            className={styles.media}
            src={UrlJointCompress.jiontCompress(cover, 600)}
            alt=""
            onError={() => setCoverFailed(true)}
          />
        ) : (
          <div className={styles.media} />
        ))}
      {src && (
        <video
          key={src}
          ref={ref}
          className={`${styles.media} ${started ? '' : styles.hidden}`}
          src={src}
          loop
          muted={muted}
          playsInline
          preload="metadata"
          onPlaying={() => setStarted(true)}
        />
      )}
      <button
        type="button"
        aria-label="播放"
        className={styles.play}
        style={{ opacity: started ? 0 : 1 }}
        onClick={() => play(ref.current)}
      >
        <img src={imageAsset('create_post_player')} alt="" />
      </button>
      {isDetailMode && src && (
        <button
          type="button"
          aria-label="全屏"
          className={styles.fullScreen}
          onClick={() => void ref.current?.requestFullscreen?.().catch(() => undefined)}
        >
          <img src={imageAsset('video_full_screen')} alt="" />
        </button>
      )}
      {showMute && (
        <button
          type="button"
          aria-label={muted ? '打开声音' : '静音'}
          className={styles.mute}
          onClick={() => {
            InlineVideoSound.videoMuted = !InlineVideoSound.videoMuted;
            setMuted(InlineVideoSound.videoMuted);
            if (ref.current) ref.current.muted = InlineVideoSound.videoMuted;
          }}
        >
          <img src={imageAsset(muted ? 'video_voice_normal' : 'video_voice_select')} alt="" />
        </button>
      )}
    </div>
  );
}
