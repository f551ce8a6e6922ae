import { LoadingOverlay } from '../../../widgets/loading_overlay';

/** The loading overlay of a cash-out. */
export const purseLoading = new LoadingOverlay('purse-loading');
