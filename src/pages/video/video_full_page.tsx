/*
 * Shows a video page whose state follows the media element's own events. The source resolved from
 * the url goes to the element; once its metadata is in, the player replaces the spinner, takes the
 * video's proportions and tries to play. The button and slider act on the element directly, and
 * its play, pause and time events then update what the controls display. Taps on the player or its
 * controls restart a single hide timer.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator/route_context';
import { QXRouter } from '../../router/qx_router';
import { QXLogger } from '../../utils/qx_logger';
import { assetUrl } from '../../widgets/asset_path';
import { useMediaSource } from '../preview/media_source';
import styles from './video_full_page.module.css';

const CONTROLS_HIDE_MS = 1000;

function clock(seconds: number): string {
  // The element's duration is NaN before its metadata and Infinity for an unbounded stream; both
  // show as zero.
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const s = Math.floor(seconds);
  // Minutes are not carried into hours: 75.9 gives 01:15 and 3725 gives 62:05.
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Plays one video full screen: it starts by itself, a tap shows the controls for a second. */
export function VideoFullPage({ url }: { url: string }): ReactElement {
  const navigator = useNavigator();
  const src = useMediaSource(url);
  const video = useRef<HTMLVideoElement>(null);
  // Holds the latest hide timer; a ref, since changing it needs no render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [ready, setReady] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  const [controls, setControls] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState({ at: 0, length: 0 });

  const showControls = () => {
    setControls(true);
    // Without this an earlier tap's timer would hide the controls too soon: taps at 0 and 600 ms
    // hide them at 1600 ms, not at 1000.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControls(false), CONTROLS_HIDE_MS);
  };

  useEffect(() => {
    const el = video.current;
    return () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      // Let go of the stream: a page closed while still loading leaves no download behind.
      if (el) {
        el.pause();
        el.removeAttribute('src');
        // Removing the attribute alone does not unload the current media; `load()` makes the
        // element drop it.
        el.load();
      }
    };
  }, []);

  const onLoaded = () => {
    const el = video.current;
    if (!el) return;
    // A 1920 by 1080 video gives about 1.78. Without a picture size the ratio stays null and the
    // stylesheet alone sizes the player, which also avoids dividing by zero.
    setRatio(el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null);
    setReady(true);
    el.play().catch((e: unknown) => {
      // A refused autoplay leaves the controls up so the user can start it.
      QXLogger.d('视频自动播放被拒绝', e);
      // Set directly and not through `showControls`, which would start the timer and hide the play
      // button again after a second.
      setControls(true);
    });
  };

  const toggle = () => {
    const el = video.current;
    if (!el) return;
    // Asks the element and not the `playing` state, which changes only once the play or pause
    // event has arrived. A rejected `play()`, for example one interrupted by a pause, is dropped,
    // and the button keeps following the events.
    if (el.paused) void el.play().catch(() => {});
    else el.pause();
    showControls();
  };

  return (
    <div className={styles.page} data-testid="video-full-page">
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => QXRouter.pop(undefined, navigator)}
        >
          <img src={assetUrl('assets/images/qx_icon_close.png')} alt="" />
        </button>
      </div>
      <div className={styles.body}>
        <div
          className={`${styles.player} ${ready ? '' : styles.hidden}`}
          style={ratio ? { aspectRatio: String(ratio) } : undefined}
          onClick={showControls}
        >
          {src && (
            <video
              ref={video}
              src={src}
              playsInline
              preload="auto"
              onLoadedMetadata={onLoaded}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onTimeUpdate={(e) =>
                setTime({ at: e.currentTarget.currentTime, length: e.currentTarget.duration })
              }
              aria-label="视频"
            />
          )}
          {ready && (
            <div
              className={`${styles.controls} ${controls ? '' : styles.controlsHidden}`}
              data-testid="video-controls"
              aria-hidden={!controls}
              onClick={(e) => {
                // The player around the controls has the same click handler, which would otherwise
                // run a second time for this click.
                e.stopPropagation();
                showControls();
              }}
            >
              <button
                type="button"
                className={styles.playButton}
                aria-label={playing ? '暂停' : '播放'}
                onClick={toggle}
              >
                {playing ? '❚❚' : '▶'}
              </button>
              <input
                className={styles.progress}
                type="range"
                min={0}
                max={Number.isFinite(time.length) ? time.length : 0}
                step={0.1}
                value={time.at}
                aria-label="进度"
                onChange={(e) => {
                  // The slider's value comes from `time.at`, so the thumb settles where the
                  // element's next time event reports after the seek.
                  if (video.current) video.current.currentTime = Number(e.target.value);
                  // Restarts the timer on each change, so the controls stay up during a drag.
                  showControls();
                }}
              />
              <span className={styles.time}>{`${clock(time.at)} / ${clock(time.length)}`}</span>
            </div>
          )}
        </div>
        {!ready && <span className={styles.spinner} role="progressbar" aria-label="加载中" />}
      </div>
    </div>
  );
}
