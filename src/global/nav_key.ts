import type { NavigatorState } from '../platform/navigator/navigator_types';

/**
 * The key of the root navigator. The root view sets `currentState` when its
 * navigator is built; code without a page of its own (forced re-login, deep
 * links, pushes) reads it and does nothing while it is null.
 */
export const NavKey = {
  navKey: {
    label: 'navKey',
    currentState: null as NavigatorState | null,
  },
};
