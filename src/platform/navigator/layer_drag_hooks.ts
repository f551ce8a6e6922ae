import { useCallback, useEffect, type RefObject } from 'react';
import type { NavigatorController } from './navigator_controller';

type LayerDrags = typeof import('./layer_drags');

let loaded: LayerDrags | null = null;
let loading: Promise<LayerDrags> | null = null;

/** The layers' drag code: asked for by the first layer that can be dragged, or when idle after the first screen. */
export function loadLayerDrags(): Promise<LayerDrags> {
  loading ??= import('./layer_drags').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // A later layer asks again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Attaches a drag to `ref`'s element while `enabled`, once its code is in (at once when it is). */
function useLayerDrag(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  attach: (drags: LayerDrags, el: HTMLElement) => () => void,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    if (loaded) return attach(loaded, el);
    let gone = false;
    let detach: (() => void) | undefined;
    loadLayerDrags().then(
      (drags) => {
        if (!gone) detach = attach(drags, el);
      },
      // Without its code the layer is not draggable; back and the close controls still work.
      () => undefined,
    );
    return () => {
      gone = true;
      detach?.();
    };
  }, [ref, enabled, attach]);
}

/** The slide route's back swipe from the left edge (`attachEdgeBack`). */
export function useEdgeBackGesture(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  navigator: NavigatorController,
  routeKey: number,
): void {
  const attach = useCallback(
    (drags: LayerDrags, el: HTMLElement) => drags.attachEdgeBack(el, navigator, routeKey),
    [navigator, routeKey],
  );
  useLayerDrag(ref, enabled, attach);
}

/** A bottom sheet's drag down to close (`attachSheetDrag`); `close` is false when the sheet stays. */
export function useSheetDragToClose(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  close: () => boolean,
): void {
  const attach = useCallback(
    (drags: LayerDrags, el: HTMLElement) => drags.attachSheetDrag(el, close),
    [close],
  );
  useLayerDrag(ref, enabled, attach);
}
