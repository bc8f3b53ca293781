/*
 * Mounts TypingIndicator on a new store, drives it with dispatched actions and jest's clock, and
 * reads both the drawn line and the count in the store. The data runs in a circle: an action sets
 * the target, outputTokens climbs in the slice as time passes, and Wired hands it back as a prop.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { clearOperation, setOperation, updateOutputTokens } from '../../state/chatSlice';
import { useAppSelector } from '../../state/hooks';
import { createAppStore } from '../../state/store';
import { TypingIndicator } from './TypingIndicator';

// Wired as the chat screen wires it: the slice's operation, start time and shown count.
function Wired() {
  const chat = useAppSelector(state => state.chat);
  return (
    <TypingIndicator
      operation={chat.currentOperation}
      startTime={chat.operationStartTime}
      outputTokens={chat.outputTokens}
    />
  );
}

function renderIndicator() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <Wired />
    </Provider>,
  );
  return store;
}

/**
 * Each call is its own act, so the indicator redraws with the new count before the next step.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TypingIndicator', () => {
  it('busy without an operation reads 处理中... with no second line', () => {
    renderIndicator();
    expect(screen.getByText('处理中...')).toBeOnTheScreen();
    expect(screen.queryByText(/\(/)).toBeNull();
  });

  it('counts up to the target one step per 50 ms', () => {
    const store = renderIndicator();
    act(() => {
      store.dispatch(updateOutputTokens(5));
    });
    const shown: number[] = [];
    // Takes one step more than the target of 5, to show that the count stops there.
    for (let i = 0; i < 6; i++) {
      advance(50);
      shown.push(store.getState().chat.outputTokens);
    }
    expect(shown).toEqual([1, 2, 3, 4, 5, 5]);
    expect(screen.getByText('(5 tokens)')).toBeOnTheScreen();
  });

  it('shows the operation, its elapsed time once a second and a large count in k', () => {
    const store = renderIndicator();
    act(() => {
      store.dispatch(setOperation('reading'));
    });
    expect(screen.getByText('读取中...')).toBeOnTheScreen();
    advance(999);
    expect(screen.queryByText(/\(/)).toBeNull();
    // 999 + 64,001 ms make 65 s, hence 1m 5s.
    advance(64_001);
    expect(screen.getByText('(1m 5s)')).toBeOnTheScreen();

    act(() => {
      store.dispatch(updateOutputTokens(2000));
    });
    // Covers 5 s. At one token per 50 ms, 2000 would take 100 s, so a large gap has to close in
    // bigger steps.
    for (let i = 0; i < 100; i++) advance(50);
    expect(store.getState().chat.outputTokens).toBe(2000);
    expect(screen.getByText(/· 2\.0k tokens\)$/)).toBeOnTheScreen();
  });

  it('clearing the operation stops the count and removes the second line', () => {
    const store = renderIndicator();
    act(() => {
      store.dispatch(setOperation('thinking'));
      store.dispatch(updateOutputTokens(100));
    });
    advance(1000);
    expect(screen.getByText(/^\(1s · \d+ tokens\)$/)).toBeOnTheScreen();
    act(() => {
      store.dispatch(clearOperation());
    });
    // Waits another second, so a tick that outlived the clearing would raise the count above 0.
    advance(1000);
    expect(store.getState().chat.outputTokens).toBe(0);
    expect(screen.getByText('处理中...')).toBeOnTheScreen();
    expect(screen.queryByText(/\(/)).toBeNull();
  });
});
