/*
 * Mounts the bar in a real bottom tab navigator with four blank pages, so presses travel as the
 * navigator's own events and the selected tab comes from its state. Each test builds its tree
 * through showBar, then reads the outcome from the drawn icons and labels or from the navigation
 * ref. That ref is shared by the tests and answers for whichever container is mounted.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { MaterialIcon } from '../platform/ui/icons';
import { createAppStore } from '../state/store';
import { lightTheme } from '../theme';
import { TabBar } from './TabBar';

/**
 * "Extra" is here for the fallback look, which the first test expects as its fourth tab.
 */
type Tabs = { Notes: undefined; Home: undefined; TaskCenter: undefined; Extra: undefined };

const Tab = createBottomTabNavigator<Tabs>();
const ref = createNavigationContainerRef<Tabs>();
const Page = () => <View />;
const renderBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The bar over a tab page of its own; "Home" refuses to be switched to, as a screen may. */
function showBar(events: { longPressed: string[] }) {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Tab.Navigator tabBar={renderBar} screenOptions={{ headerShown: false }}>
          {(['Notes', 'Home', 'TaskCenter', 'Extra'] as const).map(name => (
            <Tab.Screen
              key={name}
              name={name}
              component={Page}
              listeners={{
                // The page's own listener gets the event before the bar navigates; preventDefault
                // sets the defaultPrevented flag that the bar checks.
                tabPress: event => {
                  if (name === 'Home') event.preventDefault();
                },
                tabLongPress: () => events.longPressed.push(name),
              }}
            />
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const current = () => ref.getCurrentRoute()?.name;

describe('tab bar', () => {
  it('draws each tab left to right; only the selected one in the primary colour', () => {
    showBar({ longPressed: [] });
    const { primary, textSecondary } = lightTheme.colors;

    // Found by component type, since the icon's name, size and colour are props rather than text;
    // the matches come in tree order, which is the order from left to right.
    const icons = screen.UNSAFE_getAllByType(MaterialIcon).map(icon => icon.props);
    expect(icons.map(({ name, size, color }) => [name, size, color])).toEqual([
      ['create', 24, primary],
      ['chat', 24, textSecondary],
      ['assignment', 24, textSecondary],
      // A route the bar has no entry for: the "chat" icon and the route's own name.
      ['chat', 24, textSecondary],
    ]);
    ['记录', '问答', '任务', 'Extra'].forEach((label, index) => {
      expect(screen.getByText(label)).toHaveStyle({ color: index === 0 ? primary : textSecondary });
    });
  });

  it('switches only when the tab press is not cancelled; a long press switches nothing', () => {
    const events = { longPressed: [] as string[] };
    showBar(events);

    // "Home" cancels its press, so the route stays where the navigator started, on the first
    // screen.
    fireEvent.press(tab('问答'));
    expect(current()).toBe('Notes');

    fireEvent(tab('任务'), 'longPress');
    expect(events.longPressed).toEqual(['TaskCenter']);
    expect(current()).toBe('Notes');

    // The tab that ignored the long press does switch on a plain one, so the check before it did
    // not pass merely because the tab was dead.
    fireEvent.press(tab('任务'));
    expect(current()).toBe('TaskCenter');
    expect(tab('任务')).toBeSelected();
  });
});
