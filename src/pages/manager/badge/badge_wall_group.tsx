/*
 * Draws one group of badges as a titled card of tappable cells, for the wall as well as for the
 * choice of the worn badge. The page type is handed down to each cell, where badgeDarkened turns
 * it into the dark layer. A tap reports only the position within the group, and the caller finds
 * the badge. No state is kept here, so a changed badge object shows only after the parent renders
 * again.
 */
import type { ReactElement } from 'react';
import type { BadgeItem } from '../../../global/user_info_entity';
import type { BadgeGroupItem } from '../../../models/badge_wall_bean';
import { numberText } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import { BadgePageType } from './badge_provider';
import styles from './badge.module.css';

/** Whether a cell's picture lies under the dark layer. */
export function badgeDarkened(badge: BadgeItem, pageType: BadgePageType): boolean {
  // The choice page does not look at get here: a chosen badge that was not obtained is bright, yet
  // still carries the lock. A missing flag counts as false on both pages.
  return pageType === BadgePageType.select ? badge.isSelected !== true : badge.get !== true;
}

/** One badge: its picture (darkened, locked when not obtained), its name and a caption. */
export function BadgeViewItem({
  badge,
  pageType,
}: {
  badge: BadgeItem;
  pageType: BadgePageType;
}): ReactElement {
  // Decides lock and caption alike, whatever the page type. An obtained badge without a time text
  // gets an empty caption, not the "not obtained" one.
  const got = badge.get === true;
  return (
    <div className={styles.cell} data-testid="badge-cell">
      <div className={styles.cellPicture}>
        {badge.image ? (
          <img
            src={badge.image}
            alt=""
            className={badgeDarkened(badge, pageType) ? styles.darkImage : undefined}
            data-testid={badgeDarkened(badge, pageType) ? 'badge-dark' : undefined}
          />
        ) : null}
        {!got && <img className={styles.lock} src={imageAsset('qx_badge_lock_icon')} alt="未获得" />}
      </div>
      <span className={styles.cellName}>{badge.name ?? ''}</span>
      <span className={styles.caption}>{got ? (badge.getTimeStr ?? '') : '未获得'}</span>
    </div>
  );
}

/** A group card: its name with "<got>/<total>" and a grid of 3 columns of its badges. */
export function BadgeWallGroup({
  group,
  onBadgeTap,
  pageType,
}: {
  group: BadgeGroupItem;
  onBadgeTap: (index: number) => void;
  pageType: BadgePageType;
}): ReactElement {
  // Both counts are taken from the group as delivered and not counted from its badges, so they can
  // differ from the number of cells; missing ones read 0/0.
  return (
    <section className={styles.group} data-testid="badge-group">
      <h3 className={styles.groupTitle}>
        {group.name ?? ''}
        <span className={styles.groupCount}>
          {numberText(group.getCount ?? 0)}
          <span className={styles.groupTotal}>/{numberText(group.totalCount ?? 0)}</span>
        </span>
      </h3>
      <div className={styles.groupGrid}>
        {(group.badges ?? []).map((b, i) => (
          <button type="button" key={i} className={styles.cellButton} onClick={() => onBadgeTap(i)}>
            <BadgeViewItem badge={b} pageType={pageType} />
          </button>
        ))}
      </div>
    </section>
  );
}
