/*
 * Lets list rows slide sideways to uncover their buttons, with one shared id saying which row is
 * open. During a drag a row follows its own local offset. On release it drops that offset and asks
 * the group to change the id, and the resulting open flag places the row again. Scrolls and taps
 * caught by the group set the same id back to null, so a row keeps no open state of its own.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { dpx } from '@/widgets/design_px';
import styles from './address_widgets.module.css';

/** The swipe group of a list: at most one row open; opening another or tapping the list closes it. */
interface SwipeGroup {
  openId: number | null;
  setOpenId(id: number | null): void;
}

/**
 * A row outside a group gets this default: its setter does nothing, so a swipe there slides back
 * shut.
 */
const Group = createContext<SwipeGroup>({ openId: null, setOpenId: () => undefined });

export function AddressSwipeGroup({ children }: { children: ReactNode }): ReactElement {
  const [openId, setOpenId] = useState<number | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  // The list scrolling (whatever scroller holds the group) closes the open row.
  useEffect(() => {
    const closeOnScroll = (e: Event) => {
      const el = ref.current;
      // Only a scroller around the group counts; something scrolling inside a row leaves the row
      // open.
      if (el && e.target instanceof Node && e.target !== el && e.target.contains(el)) setOpenId(null);
    };
    // Scroll events of elements don't bubble, so the listener has to catch them in the capture
    // phase.
    document.addEventListener('scroll', closeOnScroll, true);
    return () => document.removeEventListener('scroll', closeOnScroll, true);
  }, []);
  return (
    <Group.Provider value={{ openId, setOpenId }}>
      <div
        ref={ref}
        className={styles.swipeGroup}
        data-swipe-group="address_list"
        onClickCapture={(e) => {
          // A tap outside the open row's actions closes it and goes no further.
          if (openId === null) return;
          const inActions = (e.target as HTMLElement).closest('[data-swipe-actions]');
          if (!inActions) {
            e.stopPropagation();
            e.preventDefault();
            setOpenId(null);
          }
        }}
      >
        {children}
      </div>
    </Group.Provider>
  );
}

/** Design units of width per action. */
const ACTION_WIDTH = 88;
/** A press that moved further than this sideways is a swipe. */
const SWIPE_SLOP = 8;

/** One row that swipes towards the start to show "设为默认" (when it may) and "删除". */
export function AddressSwipeRow({
  addressId,
  canSetDefault,
  onSetDefault,
  onDelete,
  children,
}: {
  addressId: number;
  canSetDefault: boolean;
  onSetDefault: () => void;
  onDelete: () => void;
  children: ReactNode;
}): ReactElement {
  const group = useContext(Group);
  const open = group.openId === addressId;
  const actions = canSetDefault ? 2 : 1;
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  // Measured at call time from the row itself: two actions on a row 390 px wide give 176 px, one
  // gives 88.
  const paneWidth = () =>
    Math.min(
      ((ACTION_WIDTH * actions) / 390) * (rowRef.current?.offsetWidth ?? 390),
      (rowRef.current?.offsetWidth ?? 390) * 0.9,
    );

  useEffect(() => setOffset(null), [open]);

  const down = (e: PointerEvent) => {
    // An open row starts at minus its pane width, so the drag goes on from where the row stands.
    drag.current = { x: e.clientX, y: e.clientY, start: open ? -paneWidth() : 0, moved: false };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // 9 px sideways with 12 px down is not a swipe, which leaves vertical scrolling alone. Once
    // `moved` is set, the direction is no longer tested.
    if (!d.moved && Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(e.clientY - d.y)) {
      d.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    if (d.moved) setOffset(Math.max(-paneWidth(), Math.min(0, d.start + dx)));
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.moved) return;
    e.preventDefault();
    // More than half the pane must show: of 176 px, 100 opens the row and exactly 88 does not.
    const shown = -(offset ?? d.start);
    const shouldOpen = shown > paneWidth() / 2;
    setOffset(null);
    // A short swipe on a closed row passes the group's id back unchanged, so it doesn't close
    // another row.
    group.setOpenId(shouldOpen ? addressId : open ? null : group.openId);
    // The click that ends a swipe is not a tap on the row.
    const swallow = (c: MouseEvent) => {
      c.stopPropagation();
      c.preventDefault();
    };
    // Window capture runs ahead of the group's click handler, which would otherwise close the row
    // just opened. The timeout removes the listener if no click came, so a later tap isn't lost.
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const act = (run: () => void) => {
    group.setOpenId(null);
    run();
  };
  const translate = offset ?? (open ? -paneWidth() : 0);
  return (
    <div className={styles.swipeRow} ref={rowRef} data-testid="address-swipe-row" data-open={open}>
      <div
        className={styles.swipeActions}
        data-swipe-actions=""
        style={{ width: dpx(ACTION_WIDTH * actions) }}
      >
        {canSetDefault && (
          <button type="button" className={styles.setDefault} onClick={() => act(onSetDefault)}>
            设为默认
          </button>
        )}
        <button type="button" className={styles.delete} onClick={() => act(onDelete)}>
          删除
        </button>
      </div>
      <div
        className={styles.swipeContent}
        style={{
          transform: `translateX(${translate}px)`,
          transition: offset === null ? 'transform 0.2s' : 'none',
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled press decides nothing; the row returns to the place its open flag gives.
          drag.current = null;
          setOffset(null);
        }}
      >
        {children}
      </div>
    </div>
  );
}
