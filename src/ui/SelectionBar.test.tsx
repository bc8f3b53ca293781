/*
 * Checks that the bar passes presses on to its caller and that `canDelete` decides both the state
 * and the colour of the delete button. Each case renders through `bar`, which returns the mocks to
 * assert on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { memory } from '../platform/memory';
import { Colors, darkTheme, lightTheme } from '../theme';
import { SelectionBar } from './SelectionBar';

/**
 * The label changes with `canDelete`, so a lookup by "删除 (2)" finds only the enabled button and
 * one by "删除" only the disabled one.
 */
function bar(canDelete: boolean) {
  const onToggleAll = jest.fn();
  const onDelete = jest.fn();
  render(
    <SelectionBar
      allSelected={false}
      onToggleAll={onToggleAll}
      deleteLabel={canDelete ? '删除 (2)' : '删除'}
      canDelete={canDelete}
      onDelete={onDelete}
      summary="已选择 2 个任务"
    />,
  );
  return { onToggleAll, onDelete };
}

describe('SelectionBar', () => {
  it('selects all and deletes through its buttons, with the summary between them', () => {
    const { onToggleAll, onDelete } = bar(true);
    fireEvent.press(screen.getByRole('button', { name: '全选' }));
    fireEvent.press(screen.getByRole('button', { name: '删除 (2)' }));
    expect(onToggleAll).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    screen.getByText('已选择 2 个任务');
  });

  it.each([
    { scheme: 'light', theme: lightTheme },
    { scheme: 'dark', theme: darkTheme },
  ] as const)('draws a disabled delete in the $scheme theme', ({ scheme, theme }) => {
    // Set before rendering, so that the bar's first draw already reads this scheme.
    memory().colorScheme.set(scheme);
    bar(false);
    expect(screen.getByRole('button', { name: '删除' })).toBeDisabled();
    expect(screen.getByText('删除')).toHaveStyle({ color: theme.colors.textSecondary });
    // Select all keeps the normal text colour while delete is greyed out.
    expect(screen.getByText('全选')).toHaveStyle({ color: theme.colors.text });
  });

  it('draws an enabled delete in the error colour', () => {
    bar(true);
    expect(screen.getByText('删除 (2)')).toHaveStyle({ color: Colors.error });
  });
});
