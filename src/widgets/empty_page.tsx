import type { ReactElement } from 'react';
import { imageAsset } from './asset_path';
import { pressable } from './pressable';
import styles from './empty_page.module.css';

export interface EmptyPageProps {
  /** File name without folder and extension; the picture is "assets/images/<name>.png". */
  imageName?: string | null;
  text: string;
  /** Runs on a tap anywhere on the view (callers reload with it). */
  onTap?: (() => void) | null;
}

/** The shared empty-result view of lists and tabs: an optional picture over a short grey text. */
export function EmptyPage({ imageName, text, onTap }: EmptyPageProps): ReactElement {
  const hasImage = imageName != null && imageName !== '';
  return (
    <div
      className={`${styles.area} ${hasImage ? styles.withImage : styles.withoutImage}`}
      data-testid="empty-page"
      {...(onTap ? pressable(() => onTap(), null) : {})}
    >
      {hasImage && <img className={styles.picture} src={imageAsset(imageName)} alt="" />}
      {text !== '' && <p className={styles.text}>{text}</p>}
    </div>
  );
}
