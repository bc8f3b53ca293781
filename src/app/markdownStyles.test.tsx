/*
 * Renders the same markdown in a chat reply, the note viewer and the task detail, and checks the
 * style its inline code ends up with. Each helper prepares the data its view needs and renders it;
 * the shared test body then finds the code through `screen`.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { MessageBubble } from '../chat/components/MessageBubble';
import { NoteViewerDrawer } from '../notes/components/NoteViewerDrawer';
import { memory } from '../platform/memory';
import { createAppStore } from '../state/store';
import { setTasks } from '../state/taskSlice';
import { loginSuccess } from '../state/userSlice';
import { TaskDetailScreen } from '../tasks/TaskDetailScreen';
import { installFakeServer } from '../testing/fakeFetch';
import { flush } from '../testing/timers';

const CODE = 'npm run bench';
/**
 * The code stands between other words and has a second line below it, so a box taller than its
 * line would have a neighbour to cover.
 */
const TEXT = `文件在 \`${CODE}\` 里，\n请查看。`;

function signedInStore() {
  const { store } = createAppStore();
  store.dispatch(
    loginSuccess({ user: { id: 'u1' }, token: 'tok-Md5Rw8Zp', workspace: { id: 'w1' } }),
  );
  return store;
}

async function chatReply() {
  render(
    <Provider store={signedInStore()}>
      <MessageBubble
        message={{
          id: 'a1',
          role: 'assistant',
          content: TEXT,
          message_type: 'text',
          timestamp: '2025-01-01T00:00:00.000Z',
        }}
      />
    </Provider>,
  );
}

/**
 * The viewer is rendered without a store, so the token goes into the in-memory secure store,
 * before the render that may need it.
 */
async function noteViewer() {
  await memory().secureStore.setItem('access_token', 'tok-Md5Rw8Zp');
  installFakeServer({
    'GET /api/v1/notes/view': {
      json: { title: '周会', content: TEXT, created_at: '2025-03-10 09:00', images: [] },
    },
  });
  render(<NoteViewerDrawer visible notePath="notes/n1" workspaceId="w1" onClose={() => {}} />);
  await flush();
}

/**
 * The text comes from the task's `result.response` in the store, so the fake server is given no
 * replies.
 */
async function taskDetail() {
  installFakeServer({});
  const store = signedInStore();
  store.dispatch(
    setTasks([
      {
        id: 't1',
        title: '写周报',
        status: 'completed',
        progress: 100,
        created_at: '2025-03-07T01:05:02',
        result: { response: TEXT },
      },
    ]),
  );
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'k', name: 'TaskDetail', params: { taskId: 't1' } },
  };
  render(
    <Provider store={store}>
      <TaskDetailScreen {...(props as any)} />
    </Provider>,
  );
  await flush();
}

describe('inline code in markdown', () => {
  // Each view has its own line height, 24 or 22, and the code has to match the one it sits in.
  it.each([
    { name: 'a chat reply', show: chatReply, lineHeight: 24 },
    { name: 'the note viewer', show: noteViewer, lineHeight: 24 },
    { name: 'the task detail', show: taskDetail, lineHeight: 22 },
  ])('stays inside its line in $name', async ({ show, lineHeight }) => {
    await show();
    // `getByText` matches the whole text of an element, so this finds the code's own run and not
    // the sentence around it. Flattening turns a list of styles into one object whose keys can be
    // compared.
    const code = StyleSheet.flatten(screen.getByText(CODE).props.style);
    // A border or padding around a run of text is drawn over the lines above and below it.
    expect(code).toMatchObject({ borderWidth: 0, padding: 0, lineHeight });
    // A side left unset passes as 0, but one set to another value would override the `padding` of
    // 0 checked above.
    for (const side of ['paddingTop', 'paddingBottom', 'paddingVertical', 'margin'] as const) {
      expect(code[side] ?? 0).toBe(0);
    }
  });
});
