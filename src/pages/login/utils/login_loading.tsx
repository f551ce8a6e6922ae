import { LoadingOverlay } from '../../../widgets/loading_overlay';

/** The loading overlay shown while a login request runs. */
export const loginLoading = new LoadingOverlay('login-loading');
