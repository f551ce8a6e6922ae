import {
  Suspense,
  memo,
  type KeyboardEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useListenable } from '../change_notifier';
import { useEdgeBackGesture, useSheetDragToClose } from './layer_drag_hooks';
import { useModalFocus, usePageFocus } from './modal_focus';
import { useLayerIsMain } from './page_landmark';
import {
  NavigatorController,
  isOpaque,
  type NavigatorConfig,
  type RoutePhase,
  type StackItem,
} from './navigator_controller';
import type { NavigatorState } from './navigator_types';
import { RouteContext, type RouteContextValue } from './route_context';
import styles from './navigator.module.css';

export interface NavigatorProps extends NavigatorConfig {
  /** Given the navigator's state when it mounts (`NavKey.navKey` for the root one). */
  navKey?: { currentState: NavigatorState | null };
  /** A controller made elsewhere (tests); otherwise the navigator makes its own from the config. */
  controller?: NavigatorController;
  /** Shown inside a route while its lazily loaded page arrives. */
  suspenseFallback?: ReactNode;
}

/** The stack navigator view: every route is a layer, the top one last. */
export function Navigator(props: NavigatorProps) {
  const { navKey, suspenseFallback = null } = props;
  const [owned] = useState(() => !props.controller);
  const [controller] = useState(() => {
    const c = props.controller ?? new NavigatorController(props);
    // Set before the first page builds, so pages can reach the root navigator at once.
    if (navKey) navKey.currentState = c;
    return c;
  });
  useListenable(controller);

  useEffect(() => {
    if (navKey) navKey.currentState = controller;
    return () => {
      if (navKey && navKey.currentState === controller) navKey.currentState = null;
      if (owned) controller.dispose();
    };
  }, [controller, navKey, owned]);

  const items = controller.items;
  const live = items.filter((i) => i.phase !== 'exiting');
  const top = live[live.length - 1];
  // Everything below the highest opaque route that has finished entering is covered; a route
  // being swiped back shows what lies below it.
  let coverIndex = -1;
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i];
    if (it.phase === 'active' && isOpaque(it.routeSpec) && it.entry.key !== controller.backGestureKey) {
      coverIndex = i;
      break;
    }
  }

  return (
    <div className={styles.navigator} data-navigator="">
      {items.map((item, i) => (
        <RouteLayer
          key={item.entry.key}
          item={item}
          phase={item.phase}
          navigator={controller}
          isCurrent={item === top}
          pushed={i > 0}
          covered={i < coverIndex}
          fallback={suspenseFallback}
        />
      ))}
    </div>
  );
}

interface RouteLayerProps {
  item: StackItem;
  /** Passed on its own: the item changes its phase in place. */
  phase: RoutePhase;
  navigator: NavigatorController;
  isCurrent: boolean;
  /** Above the first route: a page that takes the focus as it comes in. */
  pushed: boolean;
  covered: boolean;
  fallback: ReactNode;
}

const RouteLayer = memo(function RouteLayer({
  item,
  phase,
  navigator,
  isCurrent,
  pushed,
  covered,
  fallback,
}: RouteLayerProps) {
  const { routeSpec } = item;
  const layerRef = useRef<HTMLDivElement>(null);
  useEdgeBackGesture(
    layerRef,
    routeSpec.transition === 'slide' && isCurrent && phase === 'active',
    navigator,
    item.entry.key,
  );
  // A route's page is built once; it keeps its state while routes come and go above it.
  const content = useMemo(() => routeSpec.build(), [routeSpec]);
  const ctx = useMemo<RouteContextValue>(
    () => ({ navigator, route: item.entry, isCurrent, covered }),
    [navigator, item.entry, isCurrent, covered],
  );
  const modal = routeSpec.transition === 'dialog' || routeSpec.transition === 'bottomSheet';
  const dismissible = routeSpec.barrierDismissible ?? modal;
  const bodyRef = useRef<HTMLDivElement>(null);
  const closeSheet = useCallback(() => navigator.dismiss(item.entry.key), [navigator, item.entry.key]);
  useSheetDragToClose(
    bodyRef,
    routeSpec.transition === 'bottomSheet' &&
      routeSpec.dragToClose === true &&
      dismissible &&
      isCurrent &&
      phase === 'active',
    closeSheet,
  );
  useModalFocus(bodyRef, modal, isCurrent, phase === 'exiting');
  // Read once, when the route is built: a page pushed above the first route.
  const [pushedPage] = useState(pushed && !modal);
  usePageFocus(layerRef, pushedPage, isCurrent, phase === 'exiting');
  const layerIsMain = useLayerIsMain(layerRef, !modal);
  // Escape closes what a tap outside closes, as the user's back does (a route that keeps itself
  // open on back stays); a layer that only its own close control closes has that control marked,
  // one that back alone closes says so.
  const escapes = modal && isCurrent && phase !== 'exiting';
  const onEscape = useCallback(() => {
    if (dismissible || routeSpec.closesOnEscape) navigator.escape(item.entry.key);
    else bodyRef.current?.querySelector<HTMLElement>('[data-closes-layer]')?.click();
  }, [dismissible, routeSpec.closesOnEscape, navigator, item.entry.key]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !escapes || e.defaultPrevented) return;
    e.preventDefault();
    onEscape();
  };
  // With the focus nowhere (a tap on the page's background took it off), the key goes to the body.
  useEffect(() => {
    if (!escapes) return;
    const onBodyKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.target !== document.body) return;
      e.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onBodyKey);
    return () => document.removeEventListener('keydown', onBodyKey);
  }, [escapes, onEscape]);
  const classes = [
    styles.layer,
    styles[routeSpec.transition],
    phase === 'exiting' && !item.replaced ? styles.exiting : phase === 'entering' ? styles.entering : '',
    !modal && isOpaque(routeSpec) ? styles.page : '',
    covered ? styles.covered : '',
  ]
    .filter(Boolean)
    .join(' ');

  const body = (
    <RouteContext.Provider value={ctx}>
      <Suspense fallback={fallback}>{content}</Suspense>
    </RouteContext.Provider>
  );

  return (
    <div
      ref={layerRef}
      className={classes}
      style={
        routeSpec.transition === 'dialog' && routeSpec.fadeMs !== undefined
          ? { animationDuration: `${routeSpec.fadeMs}ms` }
          : undefined
      }
      onKeyDown={modal ? onKeyDown : undefined}
      role={layerIsMain ? 'main' : undefined}
      data-route={item.entry.name ?? ''}
      data-route-phase={phase}
      aria-hidden={covered || phase === 'exiting' || undefined}
      inert={!isCurrent || undefined}
    >
      {modal ? (
        <>
          <div
            className={styles.barrier}
            style={routeSpec.barrierColor ? { background: routeSpec.barrierColor } : undefined}
            data-testid="route-barrier"
            onClick={() => {
              if (dismissible && isCurrent) navigator.dismiss(item.entry.key);
            }}
          />
          <div
            ref={bodyRef}
            className={routeSpec.transition === 'dialog' ? styles.dialogBody : styles.sheetBody}
            // Holds the focus while the layer's content has no control yet.
            tabIndex={-1}
          >
            {body}
          </div>
        </>
      ) : (
        body
      )}
    </div>
  );
});
