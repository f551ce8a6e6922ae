import { platformToast } from '../platform/toast';

/** The app-wide way to report results and errors: a short toast, black with white text of size 13. */
export const ToastUtils = {
  showInCenter(message: string): void {
    platformToast.show(message, 'center');
  },
  showInBottom(message: string): void {
    platformToast.show(message, 'bottom');
  },
  /** Above a bottom sheet, clear of its title. */
  showInTop(message: string): void {
    platformToast.show(message, 'top');
  },
};
