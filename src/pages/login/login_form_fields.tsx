import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/route_context';
import { imageAsset } from '../../widgets/asset_path';
import { HorizontalLine } from '../../widgets/horizontal_line';
import styles from './login_form.module.css';

/** The top bar of the SMS-code and 墨鸥 pages: only a back button, which closes the page. */
export function LoginBackBar({ white = false }: { white?: boolean }) {
  const navigator = useNavigator();
  return (
    <div className={white ? `${styles.bar} ${styles.barWhite}` : styles.bar}>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.back}`}
        aria-label="返回"
        onClick={() => navigator.pop()}
      >
        <img src={imageAsset('qx_icon_nav_back_white')} alt="" />
      </button>
    </div>
  );
}

export interface FormFieldProps {
  /** The input, with whatever stands beside it in the row. */
  children: ReactNode;
  /** Offers a clear button after the input while `value` holds text. */
  clear?: { label: string; value: string; onClear: () => void };
  /** What follows the clear button in the row. */
  trailing?: ReactNode;
}

/** One input row of the login forms, over its thin full-width line. */
export function FormField({ children, clear, trailing }: FormFieldProps) {
  return (
    <>
      <div className={styles.fieldRow} data-field-frame="">
        {children}
        {clear != null && clear.value !== '' && (
          <button
            type="button"
            className={`${styles.iconButton} ${styles.clear}`}
            aria-label={clear.label}
            onClick={clear.onClear}
          >
            <img src={imageAsset('qx_icon_text_cancel')} alt="" />
          </button>
        )}
        {trailing}
      </div>
      <HorizontalLine height={0.5} width={Infinity} color="#B7BFCC" />
    </>
  );
}
