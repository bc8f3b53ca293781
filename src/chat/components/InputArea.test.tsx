/*
 * Drives the input bar as a user would and checks what reaches the screen's callbacks and the
 * store. renderBar mounts the bar on a real store with mock callbacks, and its `update` plays the
 * part of the screen, which owns the recording, loading and busy flags. The groups cover keyboard
 * mode, the chips of selected files and voice mode. Time-dependent steps move Jest's clock instead
 * of waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { MaterialIcon } from '../../platform/ui/icons';
import { addSelectedFile } from '../../state/chatSlice';
import { createAppStore } from '../../state/store';
import type { SelectedFile } from '../../state/types';
import { InputArea, STOP_AFTER_SEND_MS, type InputAreaProps } from './InputArea';

/**
 * The files are dispatched before the render, so the chips are there from the first draw. An
 * override replaces the mock of the same name, and the returned `props` hold what the bar really
 * got.
 */
function renderBar(overrides: Partial<InputAreaProps> = {}, files: SelectedFile[] = []) {
  const { store } = createAppStore();
  files.forEach(file => store.dispatch(addSelectedFile(file)));
  const props: InputAreaProps = {
    onSendText: jest.fn(),
    onVoiceStart: jest.fn(),
    onVoiceStop: jest.fn(),
    onPickImage: jest.fn(),
    onTakePhoto: jest.fn(),
    onPickDocument: jest.fn(),
    onOpenWorkspace: jest.fn(),
    onStopGeneration: jest.fn(),
    ...overrides,
  };
  // Each tree starts from the same base props, so the flags of one update do not carry over to the
  // next and must be repeated if they should stay.
  const tree = (next: Partial<InputAreaProps> = {}) => (
    <Provider store={store}>
      <InputArea {...props} {...next} />
    </Provider>
  );
  const view = render(tree());
  return {
    ...view,
    props,
    store,
    // Rerenders the same component on the same store, so the typed text, the mode and the call
    // counts of the mocks survive.
    update: (next: Partial<InputAreaProps>) => view.rerender(tree(next)),
  };
}

/**
 * The field exists in keyboard mode only, and it is looked up afresh on each call because a mode
 * switch removes it and draws a new one.
 */
const field = () => screen.getByPlaceholderText('输入你的需求...');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The finger's identifier goes into both places where the bar may look for it: the list of changed
 * touches and the event itself.
 */
const touch = (identifier: number) => ({
  nativeEvent: { identifier, changedTouches: [{ identifier }] },
});

describe('InputArea, keyboard mode', () => {
  it('sends the trimmed text with the background flag, then clears both', () => {
    const { props } = renderBar();
    type('  hello  ');
    fireEvent.press(screen.getByLabelText('后台任务'));
    fireEvent.press(screen.getByLabelText('发送'));
    expect(props.onSendText).toHaveBeenCalledWith('hello', true);
    expect(field().props.value).toBe('');

    type('again');
    fireEvent(field(), 'submitEditing');
    // The switch was not pressed for this second message, so false shows that the first send
    // turned the flag off again.
    expect(props.onSendText).toHaveBeenLastCalledWith('again', false);
  });

  it('blank text shows neither send nor switch, and the return key sends nothing', () => {
    const { props } = renderBar();
    // Three spaces are not an empty string, yet they trim to one, which is what the bar goes by.
    type('   ');
    expect(screen.queryByLabelText('发送')).toBeNull();
    expect(screen.queryByLabelText('后台任务')).toBeNull();
    fireEvent(field(), 'submitEditing');
    expect(props.onSendText).not.toHaveBeenCalled();
  });

  it('the background flag survives clearing the text until the next send', () => {
    const { props } = renderBar();
    type('x');
    fireEvent.press(screen.getByLabelText('后台任务'));
    // Clearing the text hides the switch but leaves its state alone; the flag is reset by a send,
    // not by an empty field.
    type('');
    expect(screen.queryByLabelText('后台任务')).toBeNull();
    type('y');
    fireEvent.press(screen.getByLabelText('发送'));
    expect(props.onSendText).toHaveBeenCalledWith('y', true);
  });

  it('while the assistant is busy only stop shows, but the return key still sends', () => {
    const { props, update } = renderBar({ isAIActive: true });
    type('more');
    expect(screen.queryByLabelText('发送')).toBeNull();
    fireEvent(field(), 'submitEditing');
    expect(props.onSendText).toHaveBeenCalledWith('more', false);
    // Loading locks the rest of the bar, never the stop button.
    update({ isAIActive: true, isLoading: true });
    // Moves the clock by exactly the guard time. The handler ignores a press when less than that
    // has passed, so a press at 500 ms already counts as a real stop.
    act(() => jest.advanceTimersByTime(STOP_AFTER_SEND_MS));
    fireEvent.press(screen.getByLabelText('停止'));
    expect(props.onStopGeneration).toHaveBeenCalledTimes(1);
  });

  it('a double tap on send sends once and does not stop the answer it started', () => {
    const { props, update } = renderBar();
    type('hello');
    fireEvent.press(screen.getByLabelText('发送'));
    // The send turned the assistant busy: stop now sits where send was.
    update({ isAIActive: true });
    // 200 ms after the send is within the 500 ms guard, so the press is taken for the second tap.
    // The next advance brings the total to 700 ms, and the press after it stops the answer.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByLabelText('停止'));
    expect(props.onSendText).toHaveBeenCalledTimes(1);
    expect(props.onStopGeneration).not.toHaveBeenCalled();
    // A press of its own, later, stops.
    act(() => jest.advanceTimersByTime(STOP_AFTER_SEND_MS));
    fireEvent.press(screen.getByLabelText('停止'));
    expect(props.onStopGeneration).toHaveBeenCalledTimes(1);
  });

  it('takes at most 1000 characters', () => {
    renderBar();
    expect(field().props.maxLength).toBe(1000);
    // changeText hands the string straight to the handler, past the limit a native field would
    // apply, so it is the bar's own cut that brings 1001 characters down to 1000.
    type('a'.repeat(1001));
    expect(field().props.value).toHaveLength(1000);
  });

  it('the attachment button opens the sheet, whose choices reach the screen', () => {
    const { props } = renderBar();
    fireEvent.press(screen.getByLabelText('添加附件'));
    fireEvent.press(screen.getByLabelText('资料库'));
    // The clock moves on before the checks, so a callback or a closing that comes up to 300 ms
    // after the choice still counts.
    act(() => jest.advanceTimersByTime(300));
    expect(props.onOpenWorkspace).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('选择附件')).toBeNull();
  });
});

describe('InputArea, chips', () => {
  // One entry for each branch of chipLook: a note folder with a display name, one without, a plain
  // directory and a file. Both note folders also have the type 'folder', which proves that the
  // note check comes first.
  const files: SelectedFile[] = [
    {
      id: 'n1',
      name: '2025-01-01',
      path: 'Noravel/n1',
      type: 'folder',
      is_note_folder: true,
      display_name: '周会',
    },
    { id: 'n2', name: 'raw-note', path: 'Noravel/n2', type: 'folder', is_note_folder: true },
    { id: 'd1', name: 'docs', path: 'docs', type: 'directory' },
    { id: 'f1', name: 'a.pdf', path: 'docs/a.pdf', type: 'file' },
  ];

  it('shows each entry with its icon and name, in both modes, and removes one', () => {
    const { store } = renderBar({}, files);
    // The bar draws icons of its own, such as the mode switch and the cross on each chip; the
    // filter keeps those that stand for an entry.
    const icons = screen
      .UNSAFE_queryAllByType(MaterialIcon)
      .map(icon => icon.props.name)
      .filter(name => ['event-note', 'folder', 'insert-drive-file'].includes(name));
    expect(icons).toEqual(['event-note', 'event-note', 'folder', 'insert-drive-file']);
    for (const name of ['周会.note', 'raw-note', 'docs', 'a.pdf']) {
      expect(screen.getByText(name)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByLabelText('语音输入'));
    fireEvent.press(screen.getByLabelText('移除 docs'));
    expect(store.getState().chat.selectedFiles.map(f => f.id)).toEqual(['n1', 'n2', 'f1']);
    // The attachment button belongs to keyboard mode, so its absence confirms that the chip was
    // removed while the bar was in voice mode.
    expect(screen.queryByLabelText('添加附件')).toBeNull();
  });
});

describe('InputArea, voice mode', () => {
  const pad = () => screen.getByTestId('chat-voice-pad');

  it('a second finger starts and stops nothing', () => {
    const { props } = renderBar();
    fireEvent.press(screen.getByLabelText('语音输入'));
    fireEvent(pad(), 'responderGrant', touch(1));
    // Finger 1 holds the pad, so the start of finger 2 is refused and its end matches nothing.
    // Only the release of finger 1 stops the recording.
    fireEvent(pad(), 'responderStart', touch(2));
    fireEvent(pad(), 'responderEnd', touch(2));
    expect(props.onVoiceStart).toHaveBeenCalledTimes(1);
    expect(props.onVoiceStop).not.toHaveBeenCalled();
    fireEvent(pad(), 'responderRelease', touch(1));
    expect(props.onVoiceStop).toHaveBeenCalledTimes(1);
  });

  it('counts recording seconds, closes from the overlay and frees the pad when recording ends', () => {
    const { props, update } = renderBar();
    fireEvent.press(screen.getByLabelText('语音输入'));
    fireEvent(pad(), 'responderGrant', touch(1));
    // The mock onVoiceStart changes nothing by itself, so the test reports the recording the way
    // the screen would.
    update({ isRecording: true });
    expect(screen.getByText('松开发送')).toBeOnTheScreen();
    // Three ticks of one second make the counter 3, shown as 00:03.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('00:03')).toBeOnTheScreen();
    // The screen ended the recording itself: the next press starts again.
    update({ isRecording: false });
    // Finger 1 was never released. Finger 5 can start because the end of the recording cleared the
    // remembered finger; otherwise the pad would still count as held.
    fireEvent(pad(), 'responderGrant', touch(5));
    expect(props.onVoiceStart).toHaveBeenCalledTimes(2);
  });

  it('the pad takes no touch while loading', () => {
    const { props, update } = renderBar();
    fireEvent.press(screen.getByLabelText('语音输入'));
    update({ isLoading: true });
    // The mode switch is locked while loading, so this press must do nothing. If it went through,
    // the pad would be gone and the next lookup would throw.
    fireEvent.press(screen.getByLabelText('键盘输入'));
    expect(pad().props.onStartShouldSetResponder()).toBe(false);
    fireEvent(pad(), 'responderGrant', touch(1));
    expect(props.onVoiceStart).not.toHaveBeenCalled();
  });

  it('keeps the typed text across a mode switch and offers no stop button in voice mode', () => {
    renderBar({ isAIActive: true });
    // The text is held by the bar and not by the field, so it outlasts the field's removal in
    // voice mode.
    type('draft');
    fireEvent.press(screen.getByLabelText('语音输入'));
    expect(screen.queryByLabelText('停止')).toBeNull();
    fireEvent.press(screen.getByLabelText('键盘输入'));
    expect(field().props.value).toBe('draft');
  });
});
