/*
 * Checks the chat slice as a plain reducer: the tests fold lists of actions through it with run
 * and look at the resulting state, without a store. A second run can continue from the state of
 * the first. The time test sets Jest's clock, so fake timers have to be on beforehand.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  addSelectedFile,
  batchDeleteConversations,
  chatReducer,
  clearOperation,
  deleteConversation,
  incrementOutputTokens,
  removeSelectedFile,
  selectIsAIActive,
  setMessages,
  setOperation,
  setTyping,
  updateOutputTokens,
  type ChatSliceState,
} from './chatSlice';
import type { ChatMessage, SelectedFile } from './types';

/**
 * Without a starting state, the reducer is called with undefined and an unknown action, which
 * makes it return its initial state. A given state is not changed, so a test can reuse it for
 * several runs.
 */
const run = (actions: UnknownAction[], from?: ChatSliceState) =>
  actions.reduce(chatReducer, from ?? chatReducer(undefined, { type: 'init' }));

const file = (id: string): SelectedFile => ({
  id,
  name: `${id}.md`,
  path: `docs/${id}.md`,
  type: 'file',
});

describe('chat slice', () => {
  // In the first row the second file differs in name but shares the id 'a', so it is not added.
  // Keeping local_2 before local_1 shows insertion order rather than sorting.
  it.each([
    {
      name: 'the same id twice gives one entry',
      actions: [addSelectedFile(file('a')), addSelectedFile({ ...file('a'), name: 'other' })],
      ids: ['a'],
    },
    {
      name: 'uploads with different ids are both kept in order',
      actions: [addSelectedFile(file('local_2')), addSelectedFile(file('local_1'))],
      ids: ['local_2', 'local_1'],
    },
    {
      name: 'removing an id that is not selected changes nothing',
      actions: [addSelectedFile(file('a')), removeSelectedFile('b')],
      ids: ['a'],
    },
    {
      name: 'removing a selected id',
      actions: [addSelectedFile(file('a')), addSelectedFile(file('b')), removeSelectedFile('a')],
      ids: ['b'],
    },
  ])('selected files: $name', ({ actions, ids }) => {
    expect(run(actions).selectedFiles.map(f => f.id)).toEqual(ids);
  });

  it('stamps the operation time on every named dispatch, and not on an empty one', () => {
    // setOperation reads the clock while the action is created, so the time has to be set before
    // the array is built.
    jest.setSystemTime(1000);
    let state = run([setOperation('reading')]);
    jest.setSystemTime(5000);
    state = run([setOperation('reading')], state);
    expect(state).toMatchObject({ currentOperation: 'reading', operationStartTime: 5000 });

    // An empty name is stored as the operation but is falsy, so the start time stays 5000 instead
    // of becoming 9000.
    jest.setSystemTime(9000);
    expect(run([setOperation('')], state).operationStartTime).toBe(5000);
  });

  it('sets the shown token count rather than adding, and clears both counts with the operation', () => {
    // Adding would give 15; the last value passed, 5, replaces the 10.
    let state = run([updateOutputTokens(40), incrementOutputTokens(10), incrementOutputTokens(5)]);
    expect(state).toMatchObject({ outputTokens: 5, targetOutputTokens: 40 });
    state = run([setOperation('writing'), clearOperation()], state);
    expect(state).toMatchObject({
      currentOperation: null,
      operationStartTime: null,
      outputTokens: 0,
      targetOutputTokens: 0,
    });
  });

  it.each([
    { name: 'a count that is missing', count: undefined },
    { name: 'a count that is text', count: '12' },
    { name: 'NaN', count: NaN },
  ])('ignores $name for both token counts', ({ count }) => {
    // Both counts start above 0, so an ignored value can be told from one that resets the count.
    const before = run([updateOutputTokens(40), incrementOutputTokens(10)]);
    const after = run(
      [updateOutputTokens(count as number), incrementOutputTokens(count as number)],
      before,
    );
    expect(after).toMatchObject({ outputTokens: 10, targetOutputTokens: 40 });
  });

  it.each([
    { name: 'no list', list: null, ids: [] },
    { name: 'a record instead of a list', list: { messages: [] }, ids: [] },
    {
      name: 'entries that are not records',
      list: [null, 'text', ['x'], { id: 'm1' }],
      ids: ['m1'],
    },
  ])('a loaded conversation with $name keeps only its records', ({ list, ids }) => {
    const message = { id: 'old', role: 'user', content: 'hi', timestamp: '' } as const;
    // The old message is loaded first, so an empty result shows that an invalid list replaces the
    // messages rather than being skipped.
    const state = run([setMessages([message]), setMessages(list as unknown as ChatMessage[])]);
    expect(state.messages.map(m => m.id)).toEqual(ids);
  });

  it('deletes conversations by id and leaves an empty list as it is', () => {
    const empty = run([]);
    expect(run([deleteConversation('a'), batchDeleteConversations(['a'])], empty)).toEqual(empty);
    const held = { ...empty, conversations: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] };
    expect(run([deleteConversation('a')], held).conversations).toEqual([{ id: 'b' }, { id: 'c' }]);
    expect(run([batchDeleteConversations(['a', 'c'])], held).conversations).toEqual([{ id: 'b' }]);
  });

  // Typing and the operation end separately: with 'thinking' still set, the end of typing leaves
  // the assistant active until clearOperation runs.
  it.each([
    { name: 'initially', actions: [], active: false },
    { name: 'while typing', actions: [setTyping(true)], active: true },
    { name: 'after typing ends', actions: [setTyping(true), setTyping(false)], active: false },
    {
      name: 'while an operation is set',
      actions: [setTyping(true), setOperation('thinking'), setTyping(false)],
      active: true,
    },
    {
      name: 'once both have ended',
      actions: [setTyping(true), setOperation('thinking'), setTyping(false), clearOperation()],
      active: false,
    },
  ])('the assistant is active $name: $active', ({ actions, active }) => {
    expect(selectIsAIActive({ chat: run(actions) })).toBe(active);
  });
});
