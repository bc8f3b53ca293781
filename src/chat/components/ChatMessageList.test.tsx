/*
 * Mounts the list on an app store and spies on FlatList's scrollToOffset to see when a new message
 * moves the list. The list is inverted, so offset 0 is the newest end and a positive offset means
 * the reader has scrolled up to older messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { addMessage, setMessages } from '../../state/chatSlice';
import { createAppStore } from '../../state/store';
import type { ChatMessage } from '../../state/types';
import { ChatMessageList } from './ChatMessageList';

/**
 * Even numbers are the user's and odd ones replies; the number also makes each id, and so each row
 * key, unique.
 */
const message = (i: number): ChatMessage => ({
  id: `m${i}`,
  role: i % 2 ? 'assistant' : 'user',
  content: `第 ${i} 条`,
  message_type: 'text',
  timestamp: '2025-01-01T00:00:00.000Z',
});

function renderList() {
  const { store } = createAppStore();
  store.dispatch(setMessages([message(0), message(1)]));
  render(
    <Provider store={store}>
      <ChatMessageList />
    </Provider>,
  );
  // Installed after the render, so only scrolls caused by the test's own steps are counted.
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockClear();
  // The component reads only contentOffset.y from this event.
  const readerAt = (y: number) =>
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
  const arrives = (i: number) =>
    act(() => {
      store.dispatch(addMessage(message(i)));
    });
  return { scrolls, readerAt, arrives };
}

// The spy sits on the shared prototype and would otherwise outlive its test.
afterEach(() => jest.restoreAllMocks());

describe('ChatMessageList scrolling', () => {
  it('brings a reader who scrolled up back to a new message', () => {
    const { scrolls, readerAt, arrives } = renderList();
    readerAt(640);
    arrives(2);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('leaves the list alone for replies arriving while the newest is in view', () => {
    const { scrolls, readerAt, arrives } = renderList();
    arrives(2);
    // Scrolling up and back shows that the latest offset decides, not whether the reader ever left
    // the newest message.
    readerAt(640);
    readerAt(0);
    arrives(3);
    expect(scrolls).not.toHaveBeenCalled();
    expect(screen.getByText('第 3 条')).toBeOnTheScreen();
  });
});
