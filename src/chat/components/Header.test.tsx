/*
 * Checks which buttons Header draws for a given set of props, that each one calls its handler, how
 * the back arrow behaves without onBack, and what the status bar is told. Buttons are recognised
 * by icon name, label or text. The status bar and the colour scheme are set and read through the
 * in-memory platform, so no device is involved.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { memory } from '../../platform/memory';
import { MaterialIcon } from '../../platform/ui/icons';
import { Header, type HeaderProps } from './Header';

/**
 * Names come back in tree order, so comparing the list also checks the layout: the left button
 * first, then the right group from its start to its end.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(MaterialIcon).map(icon => icon.props.name);

const noop = () => {};

describe('Header', () => {
  // Each row gives the complete icon list, so a surplus button fails as surely as a missing one.
  // The title with a trailing space pins down that the task center is recognised by exact
  // equality. A row without `manage` expects no "管理" button.
  it.each<{ name: string; props: HeaderProps; icons: string[]; manage?: string }>([
    {
      name: 'chat: menu, history and note-add',
      props: { title: 'TavrinAI', onMenuPress: noop, onHistoryPress: noop, onSettingsPress: noop },
      icons: ['menu', 'history', 'note-add'],
    },
    {
      name: 'task center: search and manage',
      props: { title: '任务中心', onSettingsPress: noop, onManagePress: noop },
      icons: ['search'],
      manage: '管理',
    },
    {
      name: 'edit mode hides the action and reads 完成',
      props: { title: '任务中心', onSettingsPress: noop, onManagePress: noop, isEditMode: true },
      icons: [],
      manage: '完成',
    },
    {
      name: 'a title that is almost 任务中心 gets note-add',
      props: { title: '任务中心 ', onSettingsPress: noop },
      icons: ['note-add'],
    },
    {
      name: 'back wins over menu',
      props: { title: '', showBack: true, onMenuPress: noop },
      icons: ['arrow-back'],
    },
    {
      name: 'a right icon comes first in the right group',
      props: { title: 'x', rightIcon: 'edit', onRightPress: noop, onHistoryPress: noop },
      icons: ['edit', 'history'],
    },
    {
      name: 'a right icon without its callback is left out',
      props: { title: 'x', rightIcon: 'edit' },
      icons: [],
    },
  ])('$name', ({ props, icons, manage }) => {
    render(<Header {...props} />);
    expect(iconNames()).toEqual(icons);
    if (manage) expect(screen.getByText(manage)).toBeOnTheScreen();
    else expect(screen.queryByText('管理')).toBeNull();
  });

  // The title is not the task center's, so the action button is found under "新建会话". Counting the
  // calls after the four presses also shows that no press reached a second handler.
  it('calls the handlers of its buttons', () => {
    const onMenuPress = jest.fn();
    const onHistoryPress = jest.fn();
    const onSettingsPress = jest.fn();
    const onManagePress = jest.fn();
    render(
      <Header
        title="TavrinAI"
        onMenuPress={onMenuPress}
        onHistoryPress={onHistoryPress}
        onSettingsPress={onSettingsPress}
        onManagePress={onManagePress}
      />,
    );
    fireEvent.press(screen.getByLabelText('菜单'));
    fireEvent.press(screen.getByLabelText('历史记录'));
    fireEvent.press(screen.getByLabelText('新建会话'));
    fireEvent.press(screen.getByText('管理'));
    for (const handler of [onMenuPress, onHistoryPress, onSettingsPress, onManagePress]) {
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });

  // A real navigator is needed here, because without onBack the arrow takes the navigation object
  // from the context that the navigator provides.
  it('goes back one screen without onBack', async () => {
    const Stack = createNativeStackNavigator();
    const First = () => <Text>first page</Text>;
    const Second = () => <Header title="second" showBack />;
    // Lets the test navigate from outside the screens.
    const ref = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // An empty async act gives the navigator's pending updates time to settle before the next
    // step.
    await act(async () => {});
    await act(async () => ref.navigate('Second'));
    // The first page has to be gone at this point, or finding it at the end would prove nothing
    // about the back arrow.
    expect(screen.queryByText('first page')).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    await act(async () => {});
    expect(screen.getByText('first page')).toBeOnTheScreen();
  });

  it.each([
    { scheme: 'dark' as const, style: 'light-content', card: '#1D1D1D' },
    { scheme: 'light' as const, style: 'dark-content', card: '#F7F7F7' },
  ])('sets the status bar in the $scheme theme', ({ scheme, style, card }) => {
    // Set before the render, so that the effect of the first mount already works with this scheme.
    // A dark theme needs light status bar content, and a light theme dark content.
    memory().colorScheme.set(scheme);
    render(<Header title="x" />);
    expect(memory().statusBar.barStyle).toBe(style);
    expect(memory().statusBar.backgroundColor).toBe(card);
  });
});
