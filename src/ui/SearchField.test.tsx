/*
 * Checks that the field is fully controlled by its caller and that its colours come from the theme
 * unless a palette is passed. The parent's part is played by `rerender` and a mock, as the
 * component holds no text itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { lightTheme } from '../theme';
import { SearchField } from './SearchField';

const PALETTE = {
  background: '#242424',
  border: '#242424',
  text: '#FFFFFF',
  icon: '#999999',
  placeholder: '#666666',
};

describe('SearchField', () => {
  it('offers its clear button only while there is text, and the button empties the field', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <SearchField
        value=""
        onChangeText={onChangeText}
        placeholder="搜索联系人"
        clearLabel="清除搜索"
      />,
    );
    // An empty `value` hides the button; the rerender with one character brings it in.
    expect(screen.queryByLabelText('清除搜索')).toBeNull();
    rerender(
      <SearchField
        value="李"
        onChangeText={onChangeText}
        placeholder="搜索联系人"
        clearLabel="清除搜索"
      />,
    );
    fireEvent.press(screen.getByLabelText('清除搜索'));
    // Only the callback is checked: the field still shows "李" until the caller passes the new
    // value back.
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  it.each([
    { name: 'the theme', colors: undefined, text: lightTheme.colors.text },
    { name: 'a fixed palette', colors: PALETTE, text: '#FFFFFF' },
  ])('writes in the colours of $name', ({ colors, text }) => {
    render(
      <SearchField
        value="李"
        onChangeText={() => {}}
        placeholder="搜索"
        clearLabel="清除"
        colors={colors}
      />,
    );
    expect(screen.getByDisplayValue('李')).toHaveStyle({ color: text });
  });
});
