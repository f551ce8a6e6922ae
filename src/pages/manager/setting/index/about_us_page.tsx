/*
 * Shows one picture and scales it with a two-finger pinch. The pointer handlers keep the position
 * of each finger in a ref, and the second finger down fixes a baseline of distance and scale.
 * Moves then set the scale relative to that baseline, not to the previous move.
 */
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { CommonTitle } from '@/widgets/common_title';
import { assetUrl } from '@/widgets/asset_path';
import styles from './setting_pages.module.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/** "关于我们": the about-us picture, screen wide, pinch-zoomable between 1× and 4×. */
export function AboutUsPage(): ReactElement {
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ distance: number; scale: number } | null>(null);

  // Gives 0 with fewer than two pointers down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Storing the current scale lets a new pinch carry on from where the last one ended instead of
    // jumping back to 1×.
    if (pointers.current.size === 2) start.current = { distance: distance(), scale };
  };
  const onMove = (e: PointerEvent) => {
    // A mouse moves without being pressed; such pointers were never recorded and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const s = start.current;
    // Two fingers reported at the same point would give a baseline of 0 and a division by zero.
    if (s && s.distance > 0 && pointers.current.size === 2) {
      // From a baseline of 100 px at 1×, spreading to 250 px gives 2.5×; 500 px would give 5× and
      // is held at 4×.
      setScale(Math.min(MAX_SCALE, Math.max(MIN_SCALE, (s.scale * distance()) / s.distance)));
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Also runs on pointer cancel. The pinch ends but the picture keeps its scale.
    if (pointers.current.size < 2) start.current = null;
  };

  return (
    <div className={styles.page}>
      {CommonTitle.getTitle('关于我们')}
      <div
        className={styles.aboutBody}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <img
          className={styles.aboutImage}
          style={{ transform: `scale(${scale})` }}
          src={assetUrl('assets/images/setting_about_us.png')}
          alt="关于我们"
        />
      </div>
    </div>
  );
}
