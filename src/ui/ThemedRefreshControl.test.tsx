/*
 * Checks that the wrapper forwards its props and adds the accent colour, by reading the props the
 * inner control receives.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { Colors } from '../theme';
import { ThemedRefreshControl } from './ThemedRefreshControl';

describe('ThemedRefreshControl', () => {
  it('hands what the list gives it (style, the wrapped scroll view) on to the control, in the accent colour', () => {
    const onRefresh = jest.fn();
    render(
      <ThemedRefreshControl refreshing onRefresh={onRefresh} style={{ flex: 1 }}>
        <Text>列表</Text>
      </ThemedRefreshControl>,
    );
    // Found by component type, since the props themselves are what is checked, not anything
    // visible.
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The test renderer's control draws no children; the wrapped view must still reach it.
    expect(control.props.children).toMatchObject({ type: Text, props: { children: '列表' } });
    // `toMatchObject` ignores further props, and `onRefresh` must be the same function.
    expect(control.props).toMatchObject({
      refreshing: true,
      onRefresh,
      style: { flex: 1 },
      colors: [Colors.primary],
      tintColor: Colors.primary,
    });
  });
});
