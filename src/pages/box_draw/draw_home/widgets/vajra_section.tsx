import { memo, useState, type ReactElement } from 'react';
import type { VajraModel } from '../models/box_home_model';
import { openServerLink } from '@/utils/server_link';
import { ImageNotSupportedIcon } from '@/widgets/banner/image_not_supported';
import styles from './vajra_section.module.css';

const VajraItem = memo(function VajraItem({
  item,
  withImage,
  label,
}: {
  item: VajraModel;
  withImage: boolean;
  /** The entry's title; an entry without one is named by its place in the row. */
  label: string;
}): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showImage = item.img !== '' && failed !== item.img;
  return (
    <button
      type="button"
      className={styles.item}
      data-testid={`vajra_${item.id}`}
      aria-label={label}
      onClick={() => openServerLink(item.scheme)}
    >
      {showImage ? (
        <>
          {loaded !== item.img && <span className={styles.placeholder} />}
          {withImage && (
            <img
              key={`stable_vajra_image_${item.id}`}
              className={styles.image}
              src={item.img}
              alt=""
              draggable={false}
              onLoad={() => setLoaded(item.img)}
              onError={() => setFailed(item.img)}
            />
          )}
        </>
      ) : (
        <span className={styles.failure} data-testid="vajra-failure">
          <ImageNotSupportedIcon size="40%" />
        </span>
      )}
    </button>
  );
});

/**
 * The shortcut icons under the search bar; four fill the width, five or more scroll. Without
 * `withImages` the icons show their loading placeholders and fetch nothing yet.
 */
export function VajraSection({
  items,
  withImages = true,
}: {
  items: readonly VajraModel[];
  withImages?: boolean;
}): ReactElement | null {
  if (items.length === 0) return null;
  const scrolls = items.length >= 5;
  return (
    <div className={scrolls ? `${styles.row} ${styles.scrolls}` : styles.row} data-testid="vajra-section">
      {items.map((item, i) => (
        <div key={`vajra_${item.id}`} className={styles.cell}>
          <VajraItem item={item} withImage={withImages} label={item.title || `快捷入口${i + 1}`} />
        </div>
      ))}
    </div>
  );
}
