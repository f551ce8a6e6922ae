import type { NavigatorObserver } from '../platform/navigator/navigator_controller';

/** The root navigator's observer of the app's own type; it adds no callbacks. */
export class QXNavigatorObserver implements NavigatorObserver {}
