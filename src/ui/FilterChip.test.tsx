/*
 * Checks that a chip announces its state in the form its role calls for, and that a press reaches
 * the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FilterChip } from './FilterChip';

describe('FilterChip', () => {
  // A tab reports `selected` and a radio `checked`; mixing them up would leave the query below
  // without a match.
  it.each([
    { role: 'tab', active: true, state: { selected: true } },
    { role: 'tab', active: false, state: { selected: false } },
    { role: 'radio', active: true, state: { checked: true } },
    { role: 'radio', active: false, state: { checked: false } },
  ] as const)('tells a $role whether it is chosen ($active)', ({ role, active, state }) => {
    const onPress = jest.fn();
    render(<FilterChip role={role} label="全部" active={active} onPress={onPress} />);
    // The query includes the state, so finding the chip already proves it.
    fireEvent.press(screen.getByRole(role, { name: '全部', ...state }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
