/*
 * Draws the tabs from the navigator's state and hands presses back to it, keeping no selection of
 * its own. The route's name gives label and icon, the index in the state gives the colour, and the
 * store's tasks and update flag decide the dots. A press goes out first as an event that a page
 * may cancel, and only then becomes navigation, which returns as a new state to draw.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../platform/ui/icons';
import { selectHasUpdate } from '../state/appSlice';
import { useAppSelector } from '../state/hooks';
import { selectTasks } from '../state/taskSlice';
import { Colors, useTheme } from '../theme';
import { tabLook } from '../navigation/routes';
import { tabDot } from './tabDots';

/** The main page's bottom bar: one tab per page, with the task and update dots. */
export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme().theme;
  // Read once for the whole bar and passed to tabDot for each tab, because hooks may not be called
  // inside the map callback below.
  const tasks = useAppSelector(selectTasks);
  const hasUpdate = useAppSelector(selectHasUpdate);

  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          // Kept clear of the system's gesture or button bar where it overlaps the app.
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: BAR_PADDING + insets.bottom,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const selected = state.index === index;
        const { label, icon } = tabLook(route.name);
        const color = selected ? colors.primary : colors.textSecondary;

        const onPress = () => {
          // Sent for the selected tab too, so a page can react to a press on its own tab; the
          // target limits the event to that route's listeners.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // With index 0 selected, a press on index 2 navigates unless a listener cancelled it,
          // while a press on index 0 ends with the event.
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={selected}
            // Named by its label alone, not by the icon's glyph as well.
            accessibilityLabel={label}
            onPress={onPress}
            onLongPress={onLongPress}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <View>
              <MaterialIcon name={icon} size={24} color={color} />
              {tabDot(route.name, { tasks, hasUpdate }) ? (
                <View style={styles.dot} testID={`tab-dot-${route.name}`} />
              ) : null}
            </View>
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Includes both paddings and the border. With a bottom inset of 34 the bar is 98 high with 42 of
 * padding below, which leaves 98 - 42 - 8 - 1 = 47 for the tabs, the same as 64 - 8 - 8 - 1
 * without an inset.
 */
const BAR_HEIGHT = 64;
const BAR_PADDING = 8;

/**
 * The dot is placed absolutely against the view around the icon, so its coming and going does not
 * shift icon or label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1, paddingTop: BAR_PADDING },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { fontSize: 12, fontWeight: '500', marginTop: 4 },
  dot: {
    position: 'absolute',
    top: -4,
    right: -8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.notificationRed,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
});
