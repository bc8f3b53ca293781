/*
 * Checks what survives a restart by running two servers in turn on one temporary data folder. The
 * first server is changed and closed, and the second has to read the same state back from the
 * records folder. Whatever the second half of a test needs, such as the token or earlier answers,
 * is passed out as the result of withServer. Some tests also read or damage the record files
 * directly while no server runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { RECORDS_FOLDER } from './recordFiles';
import { startTestServer, type TestServer } from './startTestServer';

let dataDir: string;
// A new folder for each test, so records never carry over from one test to another.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-records-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Runs `use` against a server on the test's data folder, closing it whatever happens. */
async function withServer<T>(use: (server: TestServer) => Promise<T>): Promise<T> {
  const server = await startTestServer({ dataDir });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // server, while the callback is still working.
    return await use(server);
  } finally {
    // Closing is awaited so that the next server on this folder starts only after this one has
    // finished.
    await server.close();
  }
}

/** Sends one chat message over the socket, as the app does, and waits for the answer. */
async function chat(server: TestServer, token: string, userId: string, workspaceId: string) {
  const socket = new WebSocket(
    `${server.wsUrl}/ws/ai/${workspaceId}?user_id=${userId}&token=${token}`,
  );
  // The ws library throws when a message is sent while the socket is still connecting.
  await new Promise(resolve => socket.once('open', resolve));
  // Listens before the message is sent, so a quick answer cannot be missed. Messages of other
  // types are passed over.
  const answered = new Promise(resolve =>
    socket.on('message', data => {
      if (JSON.parse(String(data)).type === 'message') resolve(undefined);
    }),
  );
  socket.send(JSON.stringify({ type: 'chat', message: '写一份周报', is_background: true }));
  await answered;
  // The answer can arrive before the work behind it is over, so both the assistant and the tasks
  // have to be idle before the caller compares any state.
  await server.assistant.idle();
  await server.tasks.idle();
  socket.close();
}

describe('a restarted server', () => {
  it('keeps the sign-ins, notes, conversations, tasks, settings and file ids', async () => {
    // The order of this list matters: answers are compared by position, so entry i before the
    // restart is held against entry i after it.
    const reads = (ws: string) => [
      '/api/v1/users/me',
      `/api/v1/notes/workspaces/${ws}/list`,
      `/api/v1/ai/conversations/${ws}`,
      '/api/v1/users/preferences',
      `/api/v1/workspaces/${ws}/assistant-settings`,
      `/api/v1/files/tree/${ws}?parent_path=documents`,
      `/api/v1/tasks/workspace/${ws}`,
      '/api/v1/news/articles/1',
      '/api/v1/community/contents?page=1&page_size=5',
    ];
    const read = (server: TestServer, token: string, ws: string) =>
      Promise.all(reads(ws).map(async url => (await server.call(url, { token })).body));

    const kept = await withServer(async first => {
      const { token, user, workspace } = await first.signIn();
      const ws = workspace.id;
      const upload = new FormData();
      upload.append('file', new Blob(['jpg']), 'photo.jpg');
      const sent = await fetch(
        `${first.baseUrl}/api/v1/files/workspaces/${ws}/session-temp-upload`,
        { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: upload },
      );
      // The upload's answer gives the path that the note creation below takes as its source file.
      const { relative_path } = (await sent.json()) as { relative_path: string };
      const changes: [string, string, unknown?][] = [
        ['POST', `/api/v1/notes/workspaces/${ws}/create`, { temp_file_paths: [relative_path] }],
        ['PUT', '/api/v1/users/preferences', { basic: { preferred_name: '小明' } }],
        ['PUT', `/api/v1/workspaces/${ws}/assistant-settings?ai_nickname=%E5%B0%8F%E5%8A%A9`],
        ['PUT', `/api/v1/users/${user.id}`, { display_name: '新名字' }],
        ['POST', '/api/v1/news/articles/1/like'],
        ['POST', '/api/v1/community/contents/101/collect'],
      ];
      for (const [method, url, body] of changes) {
        // The URL is compared along with the status so that a failure shows which change was
        // refused.
        expect([url, (await first.call(url, { method, token, body })).status]).toEqual([url, 200]);
      }
      await chat(first, token, user.id, ws);
      // A task still running when the server stops.
      const done = [...first.store.tasks.values()][0];
      // Copies the task the chat left, so the record has a valid shape and differs only in id and
      // status. This needs the chat above to have run first.
      first.store.tasks.set('running-task', { ...done, id: 'running-task', status: 'running' });
      // Read while the copied task still says running; the restart is expected to change that one
      // record.
      return { token, ws, before: await read(first, token, ws) };
    });

    await withServer(async second => {
      const { token, ws, before } = kept;
      const after = await read(second, token, ws);
      // Only one URL in the list contains "/tasks/", so this finds the single answer that may
      // differ.
      const tasksAt = reads(ws).findIndex(url => url.includes('/tasks/'));
      const interrupted = after[tasksAt].tasks.find((t: { id: string }) => t.id === 'running-task');
      expect(interrupted).toMatchObject({ status: 'failed', error_message: expect.any(String) });
      // Everything must equal the earlier answers except the running task, which is swapped for
      // its failed form. The rest of the task list has to match in content and order.
      expect(after).toEqual(
        before.map((answer, i) =>
          i === tasksAt
            ? {
                ...answer,
                tasks: answer.tasks.map((t: { id: string }) =>
                  t.id === 'running-task' ? interrupted : t,
                ),
              }
            : answer,
        ),
      );
      // The interrupted task must be a real record of the second server, one that can be deleted,
      // and not just an entry in the list.
      const deleted = await second.call(`/api/v1/tasks/running-task?workspace_id=${ws}`, {
        method: 'DELETE',
        token,
      });
      expect(deleted.status).toBe(200);
    });
  });

  it('keeps no token a sign-in could use, in the records or in the store', async () => {
    const token = await withServer(async first => (await first.signIn()).token);
    // Joins every file in the records folder, so the token is looked for in all records and not
    // only in the one for sign-ins.
    const records = fs
      .readdirSync(path.join(dataDir, RECORDS_FOLDER))
      .map(name => fs.readFileSync(path.join(dataDir, RECORDS_FOLDER, name), 'utf8'))
      .join('\n');
    expect(records).not.toContain(token);
    await withServer(async second => {
      expect([...second.store.tokens.keys()]).not.toContain(token);
      // The token is not a key of the store, yet it still has to sign the user in after the
      // restart.
      expect((await second.call('/api/v1/users/me', { token })).status).toBe(200);
    });
  });

  it('keeps a change made just before it closes', async () => {
    const body = { basic: { preferred_name: '最后一次' } };
    const held = await withServer(async first => {
      const { token } = await first.signIn();
      // The server closes as soon as this is answered, with no wait in between, so a write still
      // pending at that moment must be finished by the close.
      await first.call('/api/v1/users/preferences', { method: 'PUT', token, body });
      return token;
    });
    await withServer(async second => {
      const answer = await second.call('/api/v1/users/preferences', { token: held });
      expect(answer.body.preferences.basic).toEqual(body.basic);
    });
  });

  // The three texts fail at different depths: the first does not parse, the second parses but is
  // an object instead of a list of pairs, and the third has the pairs but a wrong note inside.
  it.each([
    { name: 'not JSON', text: '{"truncated": [' },
    { name: 'JSON of the wrong shape', text: '{"notes": 3}' },
    { name: 'a list of wrong records', text: '[["ws", [{"note_id": 5}]]]' },
  ])('starts a record that is $name empty, says so, and keeps the others', async ({ text }) => {
    // The note gives the record something to lose, so the empty list later comes from the damage
    // and not from a workspace that never had notes.
    const { token, ws } = await withServer(async first => {
      const signedIn = await first.signIn();
      await first.call(`/api/v1/notes/workspaces/${signedIn.workspace.id}/create`, {
        method: 'POST',
        token: signedIn.token,
        body: { temp_file_paths: [] },
      });
      return { token: signedIn.token, ws: signedIn.workspace.id };
    });
    const notesFile = path.join(dataDir, RECORDS_FOLDER, 'notes.json');
    // Written between the two runs, when no server is open that could write the record again over
    // it.
    fs.writeFileSync(notesFile, text);

    // Set before the second server starts, because the complaint is expected by the time it is up.
    // The empty implementation also keeps it out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await withServer(async second => {
        expect(logged.mock.calls.flat().join(' ')).toContain('notes.json');
        const list = await second.call(`/api/v1/notes/workspaces/${ws}/list`, { token });
        // The status 200 depends on the token from the first run, which shows that the sign-in
        // record outlived the damaged one.
        expect(list).toMatchObject({ status: 200, body: { notes: [], total: 0 } });
        // The unreadable text is kept unchanged beside the record, so its content is not lost when
        // the notes start empty.
        expect(fs.readFileSync(`${notesFile}.damaged`, 'utf8')).toBe(text);
      });
    } finally {
      // Restored even after a failure, or later tests would have their errors silenced.
      logged.mockRestore();
    }
  });
});
