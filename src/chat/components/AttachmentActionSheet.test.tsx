/*
 * Renders the sheet with mock callbacks and checks the order of its effects: a choice closes the
 * sheet at once and runs only after the delay, while cancel and the dimmed area close it and run
 * nothing. Fake timers step through the delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AttachmentActionSheet } from './AttachmentActionSheet';

function renderSheet() {
  const props = {
    visible: true,
    onClose: jest.fn(),
    onPickImage: jest.fn(),
    onTakePhoto: jest.fn(),
    onPickDocument: jest.fn(),
    onOpenWorkspace: jest.fn(),
  };
  const view = render(<AttachmentActionSheet {...props} />);
  return { ...view, props };
}

const sources = ['onPickImage', 'onTakePhoto', 'onPickDocument', 'onOpenWorkspace'] as const;

describe('AttachmentActionSheet', () => {
  it.each([
    ['相册', 'onPickImage'],
    ['拍摄', 'onTakePhoto'],
    ['文件', 'onPickDocument'],
    ['资料库', 'onOpenWorkspace'],
  ] as const)('%s closes at once and runs %s 300 ms later', (label, source) => {
    const { props } = renderSheet();
    fireEvent.press(screen.getByLabelText(label));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // One millisecond short of OPTION_DELAY_MS; together with the next step it pins the delay to
    // exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(props[source]).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(props[source]).toHaveBeenCalledTimes(1);
    for (const other of sources.filter(s => s !== source))
      expect(props[other]).not.toHaveBeenCalled();
  });

  it('runs the choice even when the sheet is shown again within the delay', () => {
    const { props, rerender } = renderSheet();
    fireEvent.press(screen.getByLabelText('相册'));
    // The component stays mounted while hidden, so clearing the timer when `visible` changes would
    // fail this test.
    rerender(<AttachmentActionSheet {...props} visible={false} />);
    rerender(<AttachmentActionSheet {...props} visible />);
    act(() => jest.advanceTimersByTime(300));
    expect(props.onPickImage).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because nothing is rendered yet when this table is built.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['the dimmed area', () => screen.getByTestId('attachment-sheet-backdrop')],
  ])('%s only closes', (_name, target) => {
    const { props } = renderSheet();
    fireEvent.press(target());
    // Well past the 300 ms delay, so a choice scheduled by mistake would have run by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    for (const source of sources) expect(props[source]).not.toHaveBeenCalled();
  });
});
