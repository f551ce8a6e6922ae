/**
 * The image wheel: up to 12 slices carrying the prizes' pictures, an image pointer and centre,
 * and a bubble with a touched prize's name. The face is rendered once per (size, pixel ratio,
 * prizes) after its pictures arrived; a spin only turns it. A newer preparation always wins.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type Ref,
} from 'react';
import { assetUrl } from '../../../widgets/asset_path';
import { CircularProgress } from '../../../widgets/loading_widget';
import type { LotteryPrize } from '../points_lottery/widgets/lottery_prize';
import type { LotteryWheelState } from '../points_lottery/widgets/lottery_wheel';
import { pixelRatio, useWheelSpinner } from '../points_lottery/widgets/use_wheel_spinner';
import { facePixels, imagePrizeKey } from '../points_lottery/widgets/wheel_spin';
import { paintAssetWheelFace, type PrizePicture } from './asset_lottery_wheel_painter';
import { bubbleOrigin, faceTop, hitPrizeIndex, MAX_ASSET_PRIZES, tipAnchor } from './asset_wheel_geometry';
import s from './asset_lottery_wheel.module.css';

/**
 * Builds the URL of one of the wheel's own pictures from its bare file name.
 */
const wheelAsset = (name: string) => assetUrl(`assets/images/wheel/${name}.png`);

/** How long the face waits for a prize picture; a later one is dropped and its slice shows the placeholder. */
export const PICTURE_DEADLINE_MS = 3000;

/** One prize picture from the browser's image cache; none on any failure or after the deadline. */
async function loadNetworkImage(url: string | null): Promise<PrizePicture | null> {
  // Without a URL, or where the browser lacks createImageBitmap, the answer is null at once with
  // no request, and the painter draws its placeholder for that slice.
  if (!url || typeof createImageBitmap !== 'function') return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PICTURE_DEADLINE_MS);
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit', signal: abort.signal });
    if (!res.ok) return null;
    const blob = await res.blob();
    // Refuses a body that finished just as the deadline fired; createImageBitmap takes no signal,
    // so the check has to stand before it.
    if (abort.signal.aborted) return null;
    // The await keeps a failed decode inside this try, so it becomes null too; returning the bare
    // promise would let the rejection escape to the caller.
    return await createImageBitmap(blob);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Frees a decoded picture's memory. Both optional calls matter: the list holds null for failed
 * pictures, and the PrizePicture type also admits sources without a close method.
 */
const release = (p: PrizePicture | null) => (p as ImageBitmap | null)?.close?.();

/**
 * The slice whose name is shown and the anchor point in view coordinates; bubbleOrigin later turns
 * the anchor into the bubble's corner.
 */
interface Tip {
  index: number;
  x: number;
  y: number;
}

export function AssetLotteryWheel({
  prizes: allPrizes,
  size,
  ref,
}: {
  prizes: readonly LotteryPrize[];
  size: number;
  ref?: Ref<LotteryWheelState>;
}): ReactElement {
  // The cut comes before everything else is derived, so slices, touches and spin indexes all count
  // in the kept list: 15 prizes give n = 12.
  const prizes = allPrizes.length > MAX_ASSET_PRIZES ? allPrizes.slice(0, MAX_ASSET_PRIZES) : allPrizes;
  const n = prizes.length;
  const T = faceTop(size);
  const face = useRef<HTMLCanvasElement | null>(null);
  const spinner = useWheelSpinner(face);
  const [ready, setReady] = useState(false);
  const [tip, setTip] = useState<Tip | null>(null);
  // Number of the latest preparation. Each run remembers its own number and gives up after its
  // await if the counter has moved on.
  const generation = useRef(0);
  // Key of the face now on the canvas, set right after the copy; spins compare it with the current
  // key to learn whether they must wait.
  const stored = useRef('');
  const attached = useRef(true);
  // Resolvers of spins that wait for a face. A finished face or the unmount empties the list and
  // wakes them.
  const readyWaiters = useRef<(() => void)[]>([]);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  // Being a string, the key stays equal when a parent passes a new array with the same content, so
  // such a render does not load the pictures again.
  const key = `${size}|${pixelRatio()}|${imagePrizeKey(prizes)}`;
  // Lets the painting effect read the current list without depending on the array's identity; it
  // is assigned during render, before that render's effects run.
  const prizesRef = useRef(prizes);
  prizesRef.current = prizes;

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    attached.current = true;
    // The cleanup holds this very array, so other code must change it in place with push and
    // splice; assigning a new array would leave later waiters unresolved.
    const waiters = readyWaiters.current;
    return () => {
      attached.current = false;
      if (tipTimer.current) clearTimeout(tipTimer.current);
      // A spin waiting for the face must not wait for ever once the view is gone.
      waiters.splice(0).forEach((w) => w());
    };
  }, []);

  useLayoutEffect(() => {
    if (stored.current === key) return;
    const g = ++generation.current;
    const list = prizesRef.current;
    void (async () => {
      // loadNetworkImage turns its failures into null, so one bad picture does not reject the
      // whole batch, and pictures[i] still belongs to list[i].
      const pictures = await Promise.all(list.map((p) => loadNetworkImage(p.imageUrl)));
      // The loading may have outlived the view or been overtaken; the bitmaps are then closed
      // here, since no painting will follow.
      if (!attached.current || generation.current !== g) {
        pictures.forEach(release);
        return;
      }
      const d = facePixels(size, pixelRatio());
      // The face is painted on a separate canvas first, so the visible one keeps its old picture
      // until a complete new one can be copied.
      const off = document.createElement('canvas');
      off.width = d;
      off.height = d;
      const octx = off.getContext('2d');
      if (octx) {
        // Lets the painter work in CSS units while the canvas holds device pixels: with size 360
        // and d = 720 the scale is 2.
        octx.setTransform(d / size, 0, 0, d / size, 0, 0);
        paintAssetWheelFace(octx, size, list, pictures);
      }
      // The pixels are on the offscreen canvas by now, so the bitmaps are no longer needed.
      pictures.forEach(release);
      const canvas = face.current;
      if (!attached.current || generation.current !== g || !canvas) return;
      // Setting the width clears the canvas; the copy follows in the same synchronous run, so no
      // blank frame is shown.
      canvas.width = d;
      canvas.height = d;
      canvas.getContext('2d')?.drawImage(off, 0, 0);
      // Must precede waking the waiters, so that whoever checks the key from then on finds the
      // face in place.
      stored.current = key;
      // Ready is not set back afterwards: when the key changes later, the old face stays visible
      // until its successor is copied.
      setReady(true);
      readyWaiters.current.splice(0).forEach((w) => w());
    })();
  }, [key, size]);

  const clearTip = useCallback(() => {
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = null;
    setTip((t) => (t === null ? t : null));
  }, []);

  const restartTipTimer = (ms: number) => {
    // At most one timer is pending, so an earlier touch cannot close the bubble of a later one.
    if (tipTimer.current) clearTimeout(tipTimer.current);
    tipTimer.current = setTimeout(clearTip, ms);
  };

  const onWheelPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const i = hitPrizeIndex(x, y, size, spinner.angle, n, spinner.spinning);
    // A miss leaves an open bubble and its running timer as they are.
    if (i === null) return;
    // Moving within the same slice only prolongs the bubble by another 1600 ms and does not place
    // it anew.
    if (tip?.index === i) {
      restartTipTimer(1600);
      return;
    }
    const a = tipAnchor(i, n, size, spinner.angle);
    setTip({ index: i, x: a.x, y: a.y });
    restartTipTimer(1600);
  };

  useImperativeHandle(
    ref,
    () => ({
      spinToIndex: async (index) => {
        // A call during a spin, or on a wheel without prizes, resolves at once and changes
        // nothing.
        if (spinner.spinning || n === 0) return;
        clearTip();
        // The third argument tells the spinner when the face is there: at once if the stored key
        // matches, otherwise when a finished face or the unmount calls the parked resolver.
        await spinner.spinToIndex(index, n, () =>
          stored.current === key ? Promise.resolve() : new Promise<void>((r) => readyWaiters.current.push(r)),
        );
        // A bubble opened in the meantime was anchored for an earlier angle, so it is removed.
        clearTip();
      },
      resetToInitial: () => {
        if (spinner.spinning) return;
        clearTip();
        spinner.reset();
      },
    }),
    [spinner, n, key, clearTip],
  );

  // A tip can outlive a change to a shorter prize list; the index check prevents a read past its
  // end. A prize with an empty name gets no bubble.
  const shown = tip !== null && tip.index < n && prizes[tip.index].name !== '' ? tip : null;
  const origin = shown ? bubbleOrigin(shown, size) : null;

  return (
    <div className={s.wheel} style={{ width: size, height: size + T }} data-testid="asset-lottery-wheel">
      <div className={s.faceClip} style={{ top: T, width: size, height: size }}>
        <canvas
          ref={face}
          className={s.face}
          style={{
            width: size,
            height: size,
            transform: `rotate(${spinner.angle}rad)`,
            visibility: ready ? 'visible' : 'hidden',
          }}
          data-testid="asset-lottery-wheel-face"
        />
        {!ready && (
          <div className={s.loading}>
            <CircularProgress color="#FF8F00" />
          </div>
        )}
      </div>
      <div
        className={s.touch}
        style={{ width: size, height: size + T }}
        onPointerDown={(e) => {
          pressed.current = true;
          onWheelPointer(e);
        }}
        onPointerMove={(e) => {
          // Without the pressed flag a mouse merely hovering over the wheel would open bubbles.
          if (pressed.current) onWheelPointer(e);
        }}
        onPointerUp={() => {
          pressed.current = false;
          // Lifting the finger replaces the remaining time with 900 ms, so the name stays readable
          // for a moment.
          restartTipTimer(900);
        }}
        onPointerCancel={() => {
          pressed.current = false;
          clearTip();
        }}
      />
      <img
        className={s.pointer}
        src={wheelAsset('lot_box_wheel_pointer')}
        alt=""
        style={{ width: 0.11875 * size, height: 0.1875 * size }}
      />
      <img
        className={s.center}
        src={wheelAsset('lot_box_wheel_center')}
        alt=""
        style={{ width: 0.22 * size, height: 0.22 * 1.16 * size, top: T + size / 2 - 0.52 * 0.22 * size }}
      />
      {shown && origin && (
        <div className={s.bubble} style={{ left: origin.left, top: origin.top }} role="tooltip">
          {prizes[shown.index].name}
        </div>
      )}
    </div>
  );
}
