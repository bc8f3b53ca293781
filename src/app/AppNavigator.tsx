import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform';
import type { ShareRecord } from '../services/shareTypes';
import { useAppSelector } from '../state/hooks';
import { pageInBoundary } from './ErrorBoundary';
import { prefetchScreens } from './navigation/lazyScreen';
import { navigate, navigationRef } from '../navigation/navigationRef';
import { MODAL_ROUTES, SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from '../navigation/routes';
import { PREFETCH_FIRST, STACK_SCREENS, type ScreenEntry } from './navigation/screens';
import { taskIdOf } from '../state/records';
import type { RootRouteName, RootStackParamList } from '../navigation/types';
import { webLinking } from './navigation/webLinking';
import { PlaceholderScreen } from './PlaceholderScreen';
import { errorMessage } from '../platform/errorMessage';

export interface AppNavigatorProps {
  pendingShareData: ShareRecord | null;
  onShareDataConsumed: () => void;
}

export const LAUNCH_NOTIFICATION_DELAY_MS = 500;
export const SHARE_HANDOFF_DELAY_MS = 300;

const Stack = createNativeStackNavigator<RootStackParamList>();
const screenOf = (entry: ScreenEntry | undefined): ScreenEntry =>
  entry ?? { component: PlaceholderScreen };

const stackScreenOf = (route: RootRouteName): ScreenEntry => screenOf(STACK_SCREENS[route]);

type StackRouterOverride = NonNullable<
  React.ComponentProps<typeof Stack.Navigator>['UNSTABLE_router']
>;

/**
 * Opening "MainTabs" from any page returns to the one main page and closes the pages above it.
 * The stack would otherwise push a second main page, with fresh tabs, on top of them.
 */
const returnToMainTabs: StackRouterOverride = original => ({
  getStateForAction(state, action, options) {
    const toMain =
      action.type === 'NAVIGATE' &&
      (action.payload as { name?: string } | undefined)?.name === 'MainTabs';
    const returning = toMain
      ? { ...action, payload: { ...(action.payload as object), pop: true } }
      : action;
    return original.getStateForAction(state, returning as typeof action, options);
  },
});

const optionsFor = (route: RootRouteName): NativeStackNavigationOptions | undefined =>
  MODAL_ROUTES.has(route) ? { presentation: 'modal' } : undefined;

function screens(routes: readonly RootRouteName[]) {
  return routes.map(route => (
    <Stack.Screen key={route} name={route} {...stackScreenOf(route)} options={optionsFor(route)} />
  ));
}

/**
 * The root stack. Its route set follows `isAuthenticated` alone; each set has its own
 * navigation key, so a swap drops every page of the old set, "Legal" included, and the stack
 * starts over at the new set's first route.
 */
export function AppNavigator({ pendingShareData, onShareDataConsumed }: AppNavigatorProps) {
  const isAuthenticated = useAppSelector(state => state.user.isAuthenticated);
  const [ready, setReady] = useState(false);

  // Notices pressed while the app is open, and the one that launched it.
  useEffect(() => {
    const unsubscribe = platform.notifications.onForegroundPress(data => {
      const taskId = taskIdOf(data);
      if (taskId && navigationRef.isReady()) navigate('TaskDetail', { taskId });
    });
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    platform.notifications
      .getInitialNotification()
      .then(data => {
        const taskId = taskIdOf(data);
        if (!alive || !taskId || !navigationRef.isReady()) return;
        timer = setTimeout(() => navigate('TaskDetail', { taskId }), LAUNCH_NOTIFICATION_DELAY_MS);
      })
      .catch(error => console.warn('[AppNavigator] 读取启动通知失败:', errorMessage(error)));
    return () => {
      alive = false;
      unsubscribe();
      clearTimeout(timer);
    };
  }, []);

  // Each pending share goes to the "Notes" tab once. Every check cancels the timer of the
  // one before, so a share replaced or a sign-out within the delay hands nothing over.
  const handedOver = useRef<ShareRecord | null>(null);
  useEffect(() => {
    const record = pendingShareData;
    if (!record || !isAuthenticated || !ready || handedOver.current === record) return;
    const timer = setTimeout(() => {
      handedOver.current = record;
      navigate('MainTabs', { screen: 'Notes', params: { sharedData: record } });
      onShareDataConsumed();
    }, SHARE_HANDOFF_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pendingShareData, isAuthenticated, ready, onShareDataConsumed]);

  // The first screen is drawn: the other pages' code is fetched while the user looks at it,
  // the main page's tabs and what they open first.
  const onReady = useCallback(() => {
    setReady(true);
    prefetchScreens(PREFETCH_FIRST);
  }, []);

  // The browser's back and forward move between pages; the phone has no addresses to follow.
  const linking = useMemo(
    () =>
      platform.deviceInfo.os === 'web'
        ? webLinking(isAuthenticated ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES)
        : undefined,
    [isAuthenticated],
  );

  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} linking={linking}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={pageInBoundary}
        UNSTABLE_router={returnToMainTabs}
      >
        {isAuthenticated ? (
          <Stack.Group navigationKey="signed-in">{screens(SIGNED_IN_ROUTES)}</Stack.Group>
        ) : (
          <Stack.Group navigationKey="signed-out">{screens(SIGNED_OUT_ROUTES)}</Stack.Group>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
