/*
 * Renders setting rows and checks what they show, which icons they draw and which presses reach
 * `onPress`. The press tests rest on the row remembering the time of its last accepted press: one
 * test moves the clock past the window, one leaves and re-enters the page inside a real navigator,
 * and one turns the guard off with `repeatable`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { MaterialIcon } from '../../platform/ui/icons';
import { lightTheme } from '../../theme';
import { REPEAT_PRESS_MS, SettingItem, type SettingItemProps } from './SettingItem';

/**
 * Names of the drawn icons in tree order, so a leading icon comes before the arrow.
 */
const icons = () => screen.UNSAFE_queryAllByType(MaterialIcon).map(icon => icon.props.name);

describe('setting row', () => {
  it.each<{
    name: string;
    props: Partial<SettingItemProps>;
    shows: string[];
    hides: string[];
    /** What a screen reader says: every word the row shows. */
    label: string;
  }>([
    {
      name: 'a value',
      props: { value: '1.2.0' },
      shows: ['1.2.0'],
      hides: ['未设置'],
      label: '版本 1.2.0',
    },
    {
      name: 'an empty value',
      props: { value: '', emptyValue: '未设置' },
      shows: ['未设置'],
      hides: [],
      label: '版本 未设置',
    },
    {
      name: 'a subtitle',
      props: { subtitle: '同步联系人信息' },
      shows: ['同步联系人信息'],
      hides: [],
      label: '版本 同步联系人信息',
    },
  ])('shows $name', ({ props, shows, hides, label }) => {
    // The empty `onPress` matters: without an action the row has no button role and the lookup by
    // role below would find nothing.
    render(<SettingItem title="版本" onPress={() => {}} {...props} />);
    for (const text of ['版本', ...shows]) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
    // The accessible name joins the title, subtitle and shown value with single spaces, as in "版本"
    // and "1.2.0" giving "版本 1.2.0".
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it.each<{ name: string; props: Partial<SettingItemProps>; icons: string[]; badge: boolean }>([
    {
      name: 'icon and arrow',
      props: { icon: 'settings' },
      icons: ['settings', 'chevron-right'],
      badge: false,
    },
    { name: 'no arrow', props: { showArrow: false }, icons: [], badge: false },
    { name: 'the dot', props: { showBadge: true }, icons: ['chevron-right'], badge: true },
  ])('draws $name', ({ props, icons: expected, badge }) => {
    // The case's `icons` field is renamed to `expected` so that it doesn't hide the `icons()`
    // helper.
    render(<SettingItem title="设置" {...props} />);
    expect(icons()).toEqual(expected);
    // The dot is a plain view with neither text nor icon, so its test id is the way to find it.
    expect(screen.queryByTestId('setting-badge') !== null).toBe(badge);
  });

  it('colours the icon in the primary colour unless told otherwise', () => {
    const { rerender } = render(<SettingItem title="退出登录" icon="logout" />);
    // Index 0 is the leading icon; the arrow follows it and takes the secondary text colour.
    expect(screen.UNSAFE_getAllByType(MaterialIcon)[0].props.color).toBe(lightTheme.colors.primary);
    rerender(<SettingItem title="退出登录" icon="logout" iconColor="#EF4444" />);
    expect(screen.UNSAFE_getAllByType(MaterialIcon)[0].props.color).toBe('#EF4444');
  });

  it('is inert without an action', () => {
    render(<SettingItem title="版本" />);
    expect(screen.queryByRole('button', { name: '版本' })).toBeNull();
  });

  it('drops a second press that follows the first at once, not a later one', () => {
    const onPress = jest.fn();
    render(<SettingItem title="设置" onPress={onPress} />);
    const row = screen.getByRole('button', { name: '设置' });
    fireEvent.press(row);
    // No time is advanced between the two presses, so this one falls inside the window.
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Exactly the window's length is enough, because the row drops a press only while the elapsed
    // time is less than it: 500 < 500 is false. The row compares `Date.now()` values, so the fake
    // timers have to move the clock as well.
    act(() => jest.advanceTimersByTime(REPEAT_PRESS_MS));
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("counts a press at once after coming back to the row's page, not a double tap", () => {
    // A real stack is needed here, since the row forgets its last press on the navigator's focus
    // event.
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef();
    const Menu = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
      <SettingItem title="助手设置" onPress={() => navigation.navigate('Page')} />
    );
    const Page = () => <Text>助手页面</Text>;
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Menu" component={Menu} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The menu stays drawn, hidden, beneath the page it opened.
    const row = () => screen.getByText('助手设置', { includeHiddenElements: true });
    // Route names from the bottom of the stack to the top; a page opened twice would be listed
    // twice.
    const stack = () => ref.getRootState()?.routes.map(route => route.name);
    // A double tap opens the page once.
    fireEvent.press(row());
    fireEvent.press(row());
    expect(stack()).toEqual(['Menu', 'Page']);
    // Going back focuses the menu, which clears the remembered press. Without that, the next press
    // would still be inside the window, as no time has been advanced, and the stack would stay at
    // the menu.
    act(() => ref.goBack());
    fireEvent.press(row());
    expect(stack()).toEqual(['Menu', 'Page']);
  });

  it('counts every press of a repeatable row', () => {
    const onPress = jest.fn();
    render(<SettingItem title="版本更新" onPress={onPress} repeatable />);
    const row = screen.getByRole('button', { name: '版本更新' });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
