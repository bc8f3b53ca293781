import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RecordingModal } from './RecordingModal';

it.each([
  { duration: 0, shown: '00:00' },
  { duration: 59, shown: '00:59' },
  { duration: 60, shown: '01:00' },
  { duration: 6000, shown: '100:00' },
])('$duration s shows $shown', ({ duration, shown }) => {
  render(<RecordingModal visible duration={duration} />);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('draws the close button only with onClose; a press on the backdrop calls nothing', () => {
  const onClose = jest.fn();
  const { rerender } = render(<RecordingModal visible />);
  expect(screen.queryByLabelText('关闭录音')).toBeNull();
  expect(screen.getByText('松开或点击关闭按钮结束录音')).toBeTruthy();
  rerender(<RecordingModal visible onClose={onClose} />);
  fireEvent.press(screen.getByTestId('recording-overlay'));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('关闭录音'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
