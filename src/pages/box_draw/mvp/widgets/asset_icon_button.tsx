import type { ReactElement } from 'react';
import { assetUrl } from '@/widgets/asset_path';
import styles from './daily_mvp_widgets.module.css';

/** A picture of the app, 36 × 38, whose whole area takes the tap. */
export function AssetIconButton({
  asset,
  label,
  onTap,
}: {
  asset: string;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <img src={assetUrl(asset)} alt="" draggable={false} />
    </button>
  );
}
