import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dpx } from '../design_px';
import styles from './custom_dialog.module.css';

export interface CustomDialogProps {
  content: ReactNode;
  /** Padding around the content, design px: one value or [top, right, bottom, left]. */
  contentPadding?: number | readonly [number, number, number, number];
  /** The dialog's ground; white when not given. */
  backgroundColor?: string;
  /** Let a tall content scroll inside the dialog. */
  scrollable?: boolean;
}

function padding(p: CustomDialogProps['contentPadding']): string {
  if (p === undefined) return `${dpx(20)} ${dpx(24)} ${dpx(24)}`;
  if (typeof p === 'number') return dpx(p);
  return p.map(dpx).join(' ');
}

/** The plain dialog shell: no title, no buttons; the content decides everything else. */
export function CustomDialog({
  content,
  contentPadding,
  backgroundColor,
  scrollable = false,
}: CustomDialogProps): ReactElement {
  const style: CSSProperties = {
    padding: padding(contentPadding),
    background: backgroundColor ?? '#FFFFFF',
    overflowY: scrollable ? 'auto' : 'visible',
  };
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" style={style}>
      {content}
    </div>
  );
}
