/*
 * Stacks an optional badge picture over an avatar of a fixed size, keeping a plain block in the
 * avatar's place when there is no address.
 */
import type { ReactElement } from 'react';
import type { Authen } from '../../global/user_info_entity';
import styles from './item_cards.module.css';

/** A round avatar with the first honour's badge at its lower right. */
export function HonorHead({
  url,
  honorList,
  avatarSize,
  badgeSize,
}: {
  url: string | null | undefined;
  honorList: readonly Authen[] | null | undefined;
  avatarSize: number;
  badgeSize: number;
}): ReactElement {
  // Later honours are ignored. A null list, an empty list and a first entry without a picture
  // address all end as an empty text, which draws no badge.
  const badge = honorList && honorList.length > 0 ? (honorList[0].honorUrl ?? '') : '';
  return (
    <span className={styles.honor} style={{ width: avatarSize, height: avatarSize }} data-testid="honor-head">
      {url ? (
        <img className={styles.honorAvatar} src={url} alt="" loading="lazy" />
      ) : (
        <span className={styles.honorAvatar} style={{ display: 'block' }} />
      )}
      {badge !== '' && (
        <img
          className={styles.honorBadge}
          src={badge}
          alt="勋章"
          style={{ width: badgeSize, height: badgeSize }}
          loading="lazy"
        />
      )}
    </span>
  );
}
