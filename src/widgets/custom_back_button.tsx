import type { ReactElement } from 'react';
import { assetUrl } from './asset_path';
import { dpx } from './design_px';
import styles from './custom_back_button.module.css';

export interface CustomBackButtonProps {
  /** Side of the square, design px. */
  size: number;
  /** Space on all four sides of the image, design px. */
  padding: number;
  onTap: () => void;
  /** Asset path, for example "assets/images/box_back.png". */
  image: string;
}

/** The image back button of the box pages: no highlight, no splash. */
export function CustomBackButton({ size, padding, onTap, image }: CustomBackButtonProps): ReactElement {
  return (
    <button
      type="button"
      aria-label="返回"
      className={styles.button}
      style={{ width: dpx(size), height: dpx(size), padding: dpx(padding) }}
      onClick={onTap}
    >
      <img className={styles.image} src={assetUrl(image)} alt="" aria-hidden="true" />
    </button>
  );
}
