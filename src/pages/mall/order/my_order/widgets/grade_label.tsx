import { useState, type ReactElement, type ReactNode } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import { dpx } from '@/widgets/design_px';
import styles from './lottery_views.module.css';

const SEMI = new Set(['SSR', 'SR', 'R', 'N']);
const BLIND = new Set(['SSP', 'SP', 'P', 'LUCKY']);

/**
 * The picture(s) of a prize's grade label: none for no grade and for match-game and wipe-out
 * prizes; the special badge of a semi or blind grade; else the level background with the
 * grade's own picture over it.
 */
export function gradeLabelImages(
  grade: string | null,
  boxType: string | null,
): { badge: string } | { background: string; letter: string | null } | null {
  if (!grade || boxType === 'matchgame' || boxType === 'catchall') return null;
  const g = grade.toUpperCase();
  if ((boxType === 'semi' && SEMI.has(g)) || (boxType === 'blind' && BLIND.has(g)))
    return { badge: `assets/images/lot_box_order_${g.toLowerCase()}.png` };
  return {
    background: 'assets/images/lot_box_order_nor_level_bg.png',
    letter: `assets/images/lot_box_${grade.toLowerCase()}.png`,
  };
}

/** The grade label at a height of `height` design px. */
export function GradeLabel({
  grade,
  boxType,
  height,
}: {
  grade: string | null;
  boxType: string | null;
  height: number;
}): ReactElement | null {
  const images = gradeLabelImages(grade, boxType);
  if (!images) return null;
  if ('badge' in images)
    return (
      <img
        className={styles.badge}
        style={{ height: dpx(height) }}
        src={assetUrl(images.badge)}
        alt=""
        data-testid="grade-badge"
        data-src={images.badge}
      />
    );
  return (
    <span className={styles.level} style={{ height: dpx(height) }} data-testid="grade-level">
      <img className={styles.levelBg} src={assetUrl(images.background)} alt="" />
      {images.letter && (
        <img
          className={styles.levelLetter}
          style={{ width: dpx(height / 2.5), height: dpx(height / 2.5) }}
          src={assetUrl(images.letter)}
          alt=""
          data-src={images.letter}
        />
      )}
    </span>
  );
}

/** Clips its picture to the tile's rounded corners; grey while it loads, an icon when it fails. */
export function ClipRRRect({ src }: { src: string | null }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.clip}>
      {src && !failed ? (
        <img className={styles.clipImage} src={src} alt="" loading="lazy" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.broken} aria-hidden="true">
          ✕
        </span>
      )}
    </span>
  );
}

/** A prize tile: the picture, its grade label at the upper right and an optional overlay. */
export function PrizeTile({
  src,
  grade,
  boxType,
  size,
  overlay,
}: {
  src: string | null;
  grade: string | null;
  boxType: string | null;
  size: number;
  overlay?: ReactNode;
}): ReactElement {
  const side = dpx(size);
  return (
    <span className={styles.tile} style={{ width: side, height: side }} data-testid="prize-tile">
      <ClipRRRect src={src} />
      <span className={styles.gradeCorner}>
        <GradeLabel grade={grade} boxType={boxType} height={size / 4} />
      </span>
      {overlay}
    </span>
  );
}
