export * from './navigator_types';
export { Navigator, type NavigatorProps } from './navigator';
export {
  NavigatorController,
  isOpaque,
  transitionDuration,
  type NavigatorConfig,
  type NavigatorObserver,
} from './navigator_controller';
export {
  useNavigator,
  useRoute,
  useRouteArgs,
  useIsCurrentRoute,
  useIsRouteCovered,
  useBackInterceptor,
  RouteContext,
} from './route_context';
