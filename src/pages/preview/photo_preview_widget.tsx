/*
 * Shows pictures in a swipeable, zoomable gallery that closes on a tap or a downward drag and
 * offers to save on a long press. Each drag is claimed once as vertical or other: a vertical one
 * moves the whole stage through the pose state, and the rest is left to Swiper. Taps, drags and
 * the close button end in one release function, which either pops the route or springs back.
 * Saving runs from the sheet through the storage permission to a download and the media saver,
 * with a toast for the result.
 */
import { haptics } from '../../platform/haptics';
import { useDrag } from '@use-gesture/react';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { NavKey } from '../../global/nav_key';
import { mediaSaver } from '../../platform/media_saver';
import { appSettingsChannel } from '../../platform/channels/app_settings';
import { useNavigator } from '../../platform/navigator/route_context';
import type { IntArg } from '../../router/route_args';
import { UrlJointCompress } from '../../utils/image_utils';
import { QXLogger } from '../../utils/qx_logger';
import { ToastUtils } from '../../utils/toast_utils';
import { insertOverlay } from '../../widgets/overlay';
import { assetUrl } from '../../widgets/asset_path';
import { useMediaSource } from './media_source';
import styles from './photo_preview_widget.module.css';

const CLOSE_VELOCITY = 400;
const CLOSE_DISTANCE = 280;
/**
 * Must stay above CLOSE_VELOCITY: a tap and the close button reach release as a drag of this
 * speed, and at 400 or less they would spring back.
 */
const TAP_VELOCITY = 410;
const SETTLE_MS = 200;
const LONG_PRESS_MS = 500;

/**
 * useMediaSource applies this to web addresses alone; the app's own assets and files load as they
 * are.
 */
const resized = (url: string) => UrlJointCompress.jiontCompress(url, 1000);

/** Where the picture stands: its offset, its scale and the backdrop's opacity. */
export interface DragPose {
  dx: number;
  dy: number;
  scale: number;
  /**
   * Not limited here: an upward drag gives more than 1, and the render brings it back into 0 to 1.
   */
  opacity: number;
}

/** The pose while dragged by (dx, dy) on a screen `height` high: upwards keeps the scale just below 1. */
export function dragPose(dx: number, dy: number, height: number): DragPose {
  // Any upward drag counts as 1 px for the scale, so at height 844 it stays near 0.9988 however
  // far the picture goes. Downwards both values fall together: 211 / 844 leaves 0.75 for scale and
  // opacity.
  const d = dy < 0 ? 1 : dy;
  return { dx, dy, scale: 1 - d / height, opacity: 1 - dy / height };
}

/** Whether a drag released with this downward speed (px/s) at this offset closes the viewer. */
export function closesOnRelease(velocity: number, dy: number): boolean {
  // Either condition is enough. A drag of 280 px closes even at no speed, while one of 279 px
  // needs more than 400; upward values are negative and meet neither.
  return velocity > CLOSE_VELOCITY || dy >= CLOSE_DISTANCE;
}

const REST: DragPose = { dx: 0, dy: 0, scale: 1, opacity: 1 };

/**
 * near holds for the current slide and its direct neighbours, so a long gallery keeps at most
 * three img elements. The address is resolved for far slides too; it is the element that waits.
 */
function Picture({ address, near }: { address: string; near: boolean }) {
  const src = useMediaSource(address, resized);
  // Only the image's load event ends the spinner, so an address that gives no source keeps it
  // turning.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={`swiper-zoom-container ${styles.zoom}`}>
      {near && src && (
        <img src={src} alt="" decoding="async" draggable={false} onLoad={() => setLoaded(true)} />
      )}
      {!loaded && <span className={styles.spinner} role="progressbar" aria-label="加载中" />}
    </div>
  );
}

function SaveSheet({ onSave }: { onSave: () => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.sheetWrap} role="dialog" aria-label="图片操作">
      <div className={styles.sheetGroup}>
        <button
          type="button"
          className={styles.sheetAction}
          onClick={() => {
            // The sheet leaves the stack first and the save starts 200 ms later, so the permission
            // request and the loading overlay do not appear in the same moment as the pop.
            navigator.pop();
            setTimeout(onSave, 200);
          }}
        >
          保存到相册
        </button>
      </div>
      <button
        type="button"
        className={`${styles.sheetAction} ${styles.sheetCancel}`}
        onClick={() => navigator.pop()}
      >
        取消
      </button>
    </div>
  );
}

/**
 * Returns the function that takes the overlay away; the caller has to run it on every way out.
 */
function showLoading(): () => void {
  const entry = insertOverlay(
    <div className={styles.loading} data-testid="save-loading">
      <div className={styles.loadingBox}>
        <span className={styles.spinner} />
      </div>
    </div>,
  );
  return () => entry.remove();
}

/** Saves the picture at a web address to the album; asset and file pictures cannot be saved. */
export async function savePhotoToLocalWithImage(address: string): Promise<void> {
  const trimmed = address.trim();
  if (trimmed === '' || !(trimmed.startsWith('http://') || trimmed.startsWith('https://'))) {
    ToastUtils.showInCenter('图片地址无效');
    return;
  }
  // Comes after the address check, so a refused address shows its toast without a flash of the
  // overlay.
  const hide = showLoading();
  try {
    const res = await fetch(resized(address));
    // fetch resolves for HTTP errors too. Throwing sends a 404 to the catch, where otherwise its
    // error body would be saved as a picture.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    const result = await mediaSaver.saveImage(new Uint8Array(await blob.arrayBuffer()), blob.type);
    hide();
    ToastUtils.showInCenter(result.isSuccess ? '保存成功' : '保存失败');
  } catch (e) {
    hide();
    QXLogger.e('保存图片失败', e);
    ToastUtils.showInCenter('保存失败');
  }
}

/**
 * The permission is asked for on each save. Anything but 'granted' opens the app's settings and
 * drops the save, so the user has to start it again; a failure to open the settings is ignored.
 */
async function getPerm(address: string): Promise<void> {
  const status = await mediaSaver.requestStoragePermission();
  console.log('Storage permission status: ' + status);
  if (status === 'granted') await savePhotoToLocalWithImage(address);
  else await appSettingsChannel.openAppSettings().catch(() => {});
}

/** The full-screen image viewer of "/images/preview". */
export function PhotoPreviewWidget({
  images,
  selectIndex,
}: {
  images: string[];
  selectIndex: IntArg;
}): ReactElement {
  const navigator = useNavigator();
  // Keeps the start inside the list: with three pictures 5 becomes 2 and -1 becomes 0. For an
  // empty list the upper bound is max(-1, 0), so the start is 0 and not -1.
  const start = Math.min(Math.max(Number(selectIndex), 0), Math.max(images.length - 1, 0));
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [pose, setPose] = useState<DragPose>(REST);
  const [animate, setAnimate] = useState(false);
  // A ref, because a second close can arrive before the next render. It lets navigator.pop run
  // once, where a second pop would take away the page below.
  const closed = useRef(false);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // Who owns the drag in progress: null until decided, then fixed until the finger lifts, so a
  // drag that began sideways cannot turn into a closing one.
  const claimed = useRef<'vertical' | 'other' | null>(null);

  useEffect(
    () => () => {
      // A press still being timed when the viewer goes away would otherwise open the sheet over
      // the page that follows.
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setAnimate(true);
    // Fades the backdrop alone; the picture keeps its offset and scale while the route leaves.
    setPose((p) => ({ ...p, opacity: 0 }));
    navigator.pop();
    setDragging(false);
  };

  // The one way out for taps, drags and the close button. Without a dy it uses the present pose,
  // which matters little for TAP_VELOCITY since that closes by speed.
  const release = (velocity: number, dy = pose.dy) => {
    if (closesOnRelease(velocity, dy)) {
      close();
      return;
    }
    // Spring back; the sideways offset returns at once, as the picture slides back from below.
    setAnimate(true);
    setPose(REST);
    setDragging(false);
  };

  const openSheet = () => {
    haptics.medium();
    // The page's own navigator is the fallback for when the key has no state.
    const nav = NavKey.navKey.currentState ?? navigator;
    void nav.push({
      name: null,
      transition: 'bottomSheet',
      opaque: false,
      build: () => <SaveSheet onSave={() => void getPerm(images[index] ?? '')} />,
    });
  };

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const bind = useDrag(
    ({ first, last, tap, movement: [mx, my], velocity: [, vy], direction: [, diry], cancel }) => {
      // filterTaps reports a press that hardly moved as a tap. It acts on the last event, so a
      // finger still held down does not close the viewer.
      if (tap) {
        if (last) {
          claimed.current = null;
          release(TAP_VELOCITY);
        }
        return;
      }
      if (first) claimed.current = null;
      if (claimed.current === null) {
        // A vertical drag closes the viewer; a sideways one belongs to the gallery, and while
        // zoomed every drag pans the picture.
        claimed.current = !zoomed && Math.abs(my) > Math.abs(mx) ? 'vertical' : 'other';
        // Ends the long press, so the sheet cannot open in mid-drag, and turns the transition off,
        // so the picture follows the finger without easing.
        if (claimed.current === 'vertical') {
          cancelPress();
          setAnimate(false);
          setDragging(true);
        }
      }
      if (claimed.current !== 'vertical') {
        // Swiper handles this drag itself; all that is left to do is free the claim for the next
        // one.
        if (last) claimed.current = null;
        return;
      }
      if (zoomed) {
        cancel();
        return;
      }
      if (last) {
        claimed.current = null;
        // useDrag gives an unsigned speed in px/ms, so it is multiplied by 1000 and signed by the
        // direction: 0.5 downwards becomes 500 and closes, 0.5 upwards becomes -500. The offset is
        // passed in because the pose in this closure may be older than the last movement.
        release(vy * 1000 * diry, my);
        return;
      }
      // 844 steps in when the window reports no height, which keeps dragPose from dividing by
      // zero.
      setPose(dragPose(mx, my, window.innerHeight || 844));
    },
    { filterTaps: true, threshold: 8, pointer: { touch: true } },
  );

  // Attached in the capture phase, like the other press handlers, so it runs even if a child stops
  // the event. Each new press drops the earlier timer, so at most one is running.
  const onPointerDown = (e: ReactPointerEvent) => {
    cancelPress();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => ((press.current = null), openSheet()), LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // Allows a little jitter: 6 px across and 9 px down is about 10.8 px in a straight line, which
    // is past the limit and ends the press.
    if (press.current && Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > 10)
      cancelPress();
  };

  // 'none' during a drag applies each pose at once; release and close turn the easing on for the
  // way back or out.
  const transition = animate ? `transform ${SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms linear` : 'none';
  const many = images.length > 1;

  return (
    <div className={styles.page} data-testid="photo-preview">
      <div
        className={styles.backdrop}
        style={{ opacity: Math.min(Math.max(pose.opacity, 0), 1), transition }}
      />
      <div
        className={styles.stage}
        style={{
          transform: `translate(${pose.dx}px, ${pose.dy}px) scale(${Math.max(pose.scale, 0)})`,
          transition,
        }}
        data-testid="photo-preview-stage"
      >
        <div
          className={styles.gesture}
          {...bind()}
          onPointerDownCapture={onPointerDown}
          onPointerMoveCapture={onPointerMove}
          onPointerUpCapture={cancelPress}
          onPointerCancelCapture={cancelPress}
          onContextMenu={(e) => {
            e.preventDefault();
            // The browser's context menu event can arrive while a press is still being timed;
            // without this the timer would open a second sheet.
            cancelPress();
            openSheet();
          }}
        >
          <Swiper
            className={styles.swiper}
            modules={[Zoom]}
            initialSlide={start}
            zoom={{ maxRatio: 2.5, minRatio: 0.6, toggle: false }}
            allowTouchMove={many && !zoomed}
            onSlideChange={(s) => setIndex(s.activeIndex)}
            onZoomChange={(_s, scale) => setZoomed(scale !== 1)}
          >
            {images.map((address, i) => (
              <SwiperSlide key={i} className={styles.slide}>
                <Picture address={address} near={Math.abs(i - index) <= 1} />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        {!dragging && (
          <div className={styles.counter} data-testid="photo-preview-counter">
            {`${index + 1}/${images.length}`}
          </div>
        )}
        {!dragging && (
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => release(TAP_VELOCITY)}
          >
            <img src={assetUrl('assets/images/qx_icon_close.png')} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
