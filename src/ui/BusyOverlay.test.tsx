/*
 * Checks the overlay's text colour on both backgrounds and that its optional lines appear only
 * when passed.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BusyOverlay } from './BusyOverlay';

describe('BusyOverlay', () => {
  // White text would vanish on the white card, so the card has its own dark colour.
  it.each([
    { name: 'on the dimmed page', card: false, color: '#FFFFFF' },
    { name: 'on a light card', card: true, color: '#333333' },
  ])('reads its text $name', ({ card, color }) => {
    render(<BusyOverlay text="正在删除..." card={card} />);
    expect(screen.getByText('正在删除...')).toHaveStyle({ color });
  });

  it('shows the name worked on and the hint under the text, each only when given', () => {
    const { rerender } = render(
      <BusyOverlay text="正在下载媒体文件..." detail="会议.mp3" hint="下载完成后将自动播放" />,
    );
    // `getByText` throws when nothing matches, so these bare calls are assertions; proving absence
    // needs `queryByText`, which returns null.
    screen.getByText('会议.mp3');
    screen.getByText('下载完成后将自动播放');
    rerender(<BusyOverlay text="正在打开文件..." detail="报告.pdf" />);
    screen.getByText('报告.pdf');
    expect(screen.queryByText('下载完成后将自动播放')).toBeNull();
  });
});
