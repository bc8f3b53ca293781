/*
 * Checks the empty view's title colour with and without a hint, and that children are shown.
 * Expected colours come from the light theme, so the view must render in light mode.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lightTheme } from '../theme';
import { ListEmpty } from './ListEmpty';

describe('ListEmpty', () => {
  it.each([
    {
      name: 'alone in the secondary colour',
      hint: undefined,
      color: lightTheme.colors.textSecondary,
    },
    {
      name: 'as a heading over a hint',
      hint: '在资讯详情页点击收藏按钮即可收藏',
      color: lightTheme.colors.text,
    },
  ])('shows its title $name', ({ hint, color }) => {
    // An undefined hint counts as none: the title then takes the quieter colour, and with a hint
    // the main text colour.
    render(<ListEmpty icon="inbox" title="暂无资源" hint={hint} />);
    expect(screen.getByText('暂无资源')).toHaveStyle({ color });
    if (hint) screen.getByText(hint);
  });

  it('shows its action under the texts', () => {
    render(
      <ListEmpty icon="article" title="还没有订阅频道，去探索吧">
        <Text>探索频道</Text>
      </ListEmpty>,
    );
    screen.getByText('探索频道');
  });
});
