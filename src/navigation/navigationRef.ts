import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootRouteName, RootStackParamList } from './types';

/** The root navigation, for code that runs outside a screen (notifications, login timers). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether the root stack is ready and its current route set has this route. */
export function canNavigateTo(route: RootRouteName): boolean {
  return (
    navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(route)
  );
}

type NavigateArgs<R extends RootRouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/**
 * Opens a route of the current set through the root navigation. Returns false, doing nothing,
 * when the shell is not ready or the route belongs to the other set (e.g. signed out).
 */
export function navigate<R extends RootRouteName>(...[route, params]: NavigateArgs<R>): boolean {
  if (!canNavigateTo(route)) {
    console.warn('[Navigation] route not available:', route);
    return false;
  }
  // The overloads of navigate() cannot follow a generic route name.
  const open = navigationRef.navigate as (name: RootRouteName, params?: object) => void;
  open(route, params);
  return true;
}
