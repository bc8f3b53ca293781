/*
 * Turns the list of main tabs into navigator screens, each inside an error boundary, and draws
 * them under the app's own bar. A tab with no entry in TAB_SCREENS gets the placeholder page, so a
 * tab can be listed before its screen exists.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { screenInBoundary } from './ErrorBoundary';
import { MAIN_TABS } from '../navigation/routes';
import { TAB_SCREENS } from './navigation/screens';
import type { MainTabParamList } from '../navigation/types';
import { PlaceholderScreen } from './PlaceholderScreen';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The navigator calls this as a plain function; returning an element makes TabBar a component of
 * its own, which its hooks need.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The main page: four tabs, each created when first shown and kept alive afterwards. */
export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Notes"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={screenInBoundary}
    >
      {MAIN_TABS.map(tab => (
        <Tab.Screen
          key={tab.route}
          name={tab.route}
          {...(TAB_SCREENS[tab.route] ?? { component: PlaceholderScreen })}
          options={{ title: tab.label }}
        />
      ))}
    </Tab.Navigator>
  );
}
