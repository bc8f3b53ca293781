/*
 * Checks that the row marks the tab matching `selected` and reports presses by code, with null
 * standing for the leading tab that filters by nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FilterTabs } from './FilterTabs';

const TABS = [
  { code: 'tech', label: '科技' },
  { code: 'finance', label: '财经' },
];

describe('FilterTabs', () => {
  it('marks the chosen tab and hands over the code of the one pressed, none for "全部"', () => {
    const onSelect = jest.fn();
    render(<FilterTabs allLabel="全部" tabs={TABS} selected="tech" onSelect={onSelect} />);
    expect(screen.getByRole('tab', { name: '科技', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '全部', selected: false })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '财经' }));
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    // The whole call list is compared, so order and count matter too. The presses do not move the
    // mark: `selected` comes from the caller.
    expect(onSelect.mock.calls).toEqual([['finance'], [null]]);
  });
});
