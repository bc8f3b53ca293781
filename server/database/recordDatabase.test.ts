/*
 * Tests the record database through whole servers. A test gets a data folder of its own and often
 * runs two or three servers on it in turn, so each later one must work from what the earlier one
 * left on disk; tokens and ids are handed on through the return value of `withServer`. Other tests
 * look at the database from outside, with a second connection, file modes or the count of written
 * rows. The last group damages the file between two servers and expects a start with empty
 * records.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { DATABASE_FILE } from './recordDatabase';
import { withServerOn, type TestServer } from '../testing/startTestServer';

let dataDir: string;
// A new folder per test keeps records from leaking between tests, while the servers within one
// test share it.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-records-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const databaseFile = () => path.join(dataDir, DATABASE_FILE);

/**
 * Resolves to what `use` returns, which is how a token or an id gets from one server to the next.
 */
const withServer = <T>(use: (server: TestServer) => Promise<T>) => withServerOn(dataDir, use);

/** Sends one chat message over the socket, as the app does, and waits for the answer. */
async function chat(server: TestServer, token: string, userId: string, workspaceId: string) {
  const socket = new WebSocket(
    `${server.wsUrl}/ws/ai/${workspaceId}?user_id=${userId}&token=${token}`,
  );
  // A `ws` socket throws when something is sent before it is open.
  await new Promise(resolve => socket.once('open', resolve));
  // Listens before the message is sent, so that the answer can't slip by. Messages of other types
  // don't count as the answer.
  const answered = new Promise(resolve =>
    socket.on('message', data => {
      if (JSON.parse(String(data)).type === 'message') resolve(undefined);
    }),
  );
  socket.send(JSON.stringify({ type: 'chat', message: '写一份周报', is_background: true }));
  await answered;
  // Work may go on after the answer. Waiting for it here keeps later reads from catching a state
  // that is still changing.
  await server.assistant.idle();
  await server.tasks.idle();
  socket.close();
}

/** Posts one file as a multipart form. */
async function upload(server: TestServer, token: string, url: string, name: string, type: string) {
  const form = new FormData();
  form.append('file', new Blob(['bytes'], { type }), name);
  // No content type is set: `fetch` adds it for a form, with the boundary the server needs to
  // split the parts.
  const sent = await fetch(server.baseUrl + url, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: sent.status, body: (await sent.json()) as any };
}

describe('a restarted server', () => {
  it('keeps the sign-ins, notes, conversations, tasks, settings and file ids', async () => {
    // Both servers are asked these same addresses, and their answers are compared by position, so
    // the order must be the same for both.
    const reads = (ws: string) => [
      '/api/v1/users/me',
      `/api/v1/notes/workspaces/${ws}/list`,
      `/api/v1/ai/conversations/${ws}`,
      '/api/v1/users/preferences',
      `/api/v1/workspaces/${ws}/assistant-settings`,
      `/api/v1/files/tree/${ws}?parent_path=documents`,
      `/api/v1/tasks/workspace/${ws}`,
      '/api/v1/news/articles/1',
      '/api/v1/news/subscriptions',
      '/api/v1/news/articles/saved',
      '/api/v1/community/contents?page=1&page_size=5',
    ];
    // `Promise.all` keeps the order of the addresses whichever answer comes first.
    const read = (server: TestServer, token: string, ws: string) =>
      Promise.all(reads(ws).map(async url => (await server.call(url, { token })).body));

    const kept = await withServer(async first => {
      const { token, user, workspace } = await first.signIn();
      const ws = workspace.id;
      // The note created below takes this temporary file in by its path.
      const sent = await upload(
        first,
        token,
        `/api/v1/files/workspaces/${ws}/session-temp-upload`,
        'photo.jpg',
        'image/jpeg',
      );
      const changes: [string, string, unknown?][] = [
        [
          'POST',
          `/api/v1/notes/workspaces/${ws}/create`,
          { temp_file_paths: [sent.body.relative_path] },
        ],
        ['PUT', '/api/v1/users/preferences', { basic: { preferred_name: '小明' } }],
        ['PUT', `/api/v1/workspaces/${ws}/assistant-settings?ai_nickname=%E5%B0%8F%E5%8A%A9`],
        ['PUT', `/api/v1/users/${user.id}`, { display_name: '新名字', gender: 'female' }],
        ['POST', '/api/v1/news/articles/1/like'],
        ['POST', '/api/v1/news/articles/2/save'],
        ['POST', '/api/v1/news/subscriptions/toggle/ch-world'],
        ['POST', '/api/v1/community/contents/101/collect'],
      ];
      for (const [method, url, body] of changes) {
        // The address is compared along with the status so that a failure names the call that went
        // wrong.
        expect([url, (await first.call(url, { method, token, body })).status]).toEqual([url, 200]);
      }
      await chat(first, token, user.id, ws);
      // Tasks still at work when the server stops.
      const done = [...first.store.tasks.values()][0];
      for (const status of ['running', 'processing'] as const) {
        first.store.tasks.set(status, { ...done, id: status, status });
      }
      // Read last, so that `before` also holds the two unfinished tasks as the first server listed
      // them.
      return { token, ws, before: await read(first, token, ws) };
    });

    await withServer(async second => {
      const { token, ws, before } = kept;
      const after = await read(second, token, ws);
      // The task list is the one answer allowed to differ after the restart. It is found by its
      // address, which gives index 6 with the list as it stands.
      const tasksAt = reads(ws).findIndex(url => url.includes('/tasks/'));
      const stopped = ['running', 'processing'];
      const listed = (id: string) => after[tasksAt].tasks.find((t: { id: string }) => t.id === id);
      for (const id of stopped) {
        // Nothing is left to finish these two after a restart, so they must come back as failed,
        // with a text saying why.
        expect(listed(id)).toMatchObject({ status: 'failed', error_message: expect.any(String) });
      }
      // Expects the old answers again, with just the two stopped tasks replaced by their new form,
      // checked above. A task that is lost, added or moved still fails here.
      expect(after).toEqual(
        before.map((answer, i) =>
          i === tasksAt
            ? {
                ...answer,
                tasks: answer.tasks.map((t: { id: string }) =>
                  stopped.includes(t.id) ? listed(t.id) : t,
                ),
              }
            : answer,
        ),
      );
      // A task left as running could be stuck in the list for good; these must be deletable like
      // finished ones.
      for (const id of stopped) {
        const deleted = await second.call(`/api/v1/tasks/${id}?workspace_id=${ws}`, {
          method: 'DELETE',
          token,
        });
        expect(deleted.status).toBe(200);
      }
    });
  });

  // The first server hands out a temporary file, a feedback image and a half-done upload; the
  // second must accept all three.
  it('goes on with uploads, feedback images and ids given before it stopped', async () => {
    const kept = await withServer(async first => {
      const { token, workspace } = await first.signIn();
      const ws = workspace.id;
      const session = await upload(
        first,
        token,
        `/api/v1/files/workspaces/${ws}/session-temp-upload`,
        'scan.pdf',
        'application/pdf',
      );
      const image = await upload(
        first,
        token,
        '/api/v1/feedback/upload-image',
        'a.png',
        'image/png',
      );
      const task = await first.call(`/api/v1/direct-upload/tasks?workspace_id=${ws}`, {
        method: 'POST',
        token,
        body: { files_info: [{ name: 'a.txt' }, { name: 'b.txt' }], target_path: 'documents' },
      });
      const id = task.body.task_id;
      // File ids are made of the task id and the file's place in `files_info`. Place 0 is sent
      // now, and place 1 is left for the second server.
      const firstFile = await upload(
        first,
        token,
        `/api/v1/direct-upload/tasks/${id}/files/file_${id}_0`,
        'a.txt',
        'text/plain',
      );
      expect([session.status, image.status, task.status, firstFile.status]).toEqual([
        200, 200, 200, 200,
      ]);
      // As if the clock were set back by a day at the restart: ids must still go up.
      const ahead = Date.now() + 86_400_000;
      // 86,400,000 ms is one day, so the highest id given is now a day ahead of the clock.
      first.store.keepIdsAbove(ahead);
      return {
        token,
        ws,
        temp: session.body.relative_path,
        image: image.body.file_path,
        id,
        ahead,
      };
    });

    await withServer(async second => {
      const { token, ws, temp, image, id, ahead } = kept;
      const note = await second.call(`/api/v1/notes/workspaces/${ws}/create`, {
        method: 'POST',
        token,
        body: { temp_file_paths: [temp] },
      });
      expect(note.status).toBe(200);
      // An id taken from the clock alone would be about a day too low, so this passes only if the
      // second server knows the highest id given before.
      expect(Number(note.body.note_id)).toBeGreaterThan(ahead);
      const feedback = await second.call('/api/v1/feedback/submit', {
        method: 'POST',
        token,
        body: { feedback_type: 'BUG_REPORT', content: '闪退', images: [image] },
      });
      expect(feedback.status).toBe(200);
      const last = await upload(
        second,
        token,
        `/api/v1/direct-upload/tasks/${id}/files/file_${id}_1`,
        'b.txt',
        'text/plain',
      );
      // The task has two files and this server received one, so `completed` means that the first
      // upload was remembered.
      expect(last).toMatchObject({ status: 200, body: { task_status: 'completed' } });
    });
  });

  it('keeps no token a sign-in could use, in its files or in the store', async () => {
    const token = await withServer(async first => (await first.signIn()).token);
    // Takes in the WAL and index files too, should they be there. Read as latin1, each byte
    // becomes one character, so binary content can't upset the search.
    const files = fs
      .readdirSync(dataDir)
      .filter(name => name.startsWith(DATABASE_FILE))
      .map(name => fs.readFileSync(path.join(dataDir, name), 'latin1'))
      .join('\n');
    expect(files).not.toContain(token);
    await withServer(async second => {
      expect([...second.store.tokens.keys()]).not.toContain(token);
      // The token must still work; otherwise a server that kept no sign-in at all would pass the
      // checks above.
      expect((await second.call('/api/v1/users/me', { token })).status).toBe(200);
    });
  });

  it('keeps a change made just before it closes', async () => {
    const body = { basic: { preferred_name: '最后一次' } };
    const held = await withServer(async first => {
      const { token } = await first.signIn();
      // The server stops right after this answer, with no further request that might have written
      // the change.
      await first.call('/api/v1/users/preferences', { method: 'PUT', token, body });
      return token;
    });
    await withServer(async second => {
      const answer = await second.call('/api/v1/users/preferences', { token: held });
      expect(answer.body.preferences.basic).toEqual(body.basic);
    });
  });
});

/** Changes the stopped server's database behind its back. */
function writeRow(sql: string, kind?: unknown, body?: unknown) {
  const db = new Database(databaseFile());
  try {
    // Without a kind the SQL is run with no parameters. Otherwise the kind and the body's JSON
    // fill its two placeholders, as in 'feedbackImages' and '5'.
    db.prepare(sql).run(...(kind === undefined ? [] : [kind, JSON.stringify(body)]));
  } finally {
    // SQLite moves the WAL into the main file when the last connection closes, so the damage is in
    // the file the test then reads.
    db.close();
  }
}

describe('the record database', () => {
  it('holds a change before the answer goes out, and is readable by its owner only', async () => {
    await withServer(async server => {
      const { token } = await server.signIn();
      const body = { basic: { preferred_name: '已写入' } };
      const answer = await server.call('/api/v1/users/preferences', { method: 'PUT', token, body });
      expect(answer.status).toBe(200);
      // A second reader sees what the running server committed: nothing waits for a close.
      const reader = new Database(databaseFile(), { readonly: true });
      try {
        const rows = reader.prepare("SELECT body FROM records WHERE kind = 'preferences'").all();
        // `JSON.stringify` escapes quotes but leaves Chinese characters as they are, so the name
        // can be found in the nested JSON.
        expect(JSON.stringify(rows)).toContain('已写入');
      } finally {
        reader.close();
      }
      // Checked while the server runs, because the WAL and index files normally go away when it
      // closes.
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        // The remainder drops the file type and keeps the last three octal digits: 0o100600 %
        // 0o1000 is 0o600, shown as '600'.
        expect([name, (fs.statSync(path.join(dataDir, name)).mode % 0o1000).toString(8)]).toEqual([
          name,
          '600',
        ]);
      }
    });
  });

  it('writes nothing for a request that only reads', async () => {
    await withServer(async server => {
      const { token, workspace } = await server.signIn();
      const ws = workspace.id;
      const reads = [
        '/api/v1/users/me',
        '/api/v1/workspaces/',
        `/api/v1/notes/workspaces/${ws}/list`,
        `/api/v1/tasks/workspace/${ws}`,
        `/api/v1/ai/conversations/${ws}`,
        '/api/v1/users/preferences',
        `/api/v1/workspaces/${ws}/assistant-settings`,
        '/api/v1/news/articles?page=1&page_size=5',
        '/api/v1/community/contents?page=1&page_size=5',
        '/api/v1/users/me?unknown=1',
        '/api/v1/no-such-route',
      ];
      // A listing gives new files their ids once; listed again, it writes nothing.
      await server.call(`/api/v1/files/tree/${ws}?parent_path=documents`, { token });
      reads.push(`/api/v1/files/tree/${ws}?parent_path=documents`);
      // Taken after the sign-in and the first listing, since both may write.
      const before = server.store.records.changes();
      for (const url of reads) {
        await server.call(url, { token });
        // Compared after each call, not once at the end, so a failure names the address that
        // wrote.
        expect([url, server.store.records.changes()]).toEqual([url, before]);
      }
    });
  });

  it('writes only what a request changed, however large the other records', async () => {
    // 8,388,608 characters; with the digit put in front, each note is one longer.
    const big = 'x'.repeat(8 * 1024 * 1024);
    const ws = await withServer(async first => {
      const { token, workspace } = await first.signIn();
      const id = workspace.id;
      for (let i = 0; i < 3; i++) {
        const note = await first.call(`/api/v1/notes/workspaces/${id}/create`, {
          method: 'POST',
          token,
          body: { note_text: `${i}${big}`, temp_file_paths: [] },
        });
        expect(note.status).toBe(200);
      }
      const before = first.store.records.changes();
      // The encoded nickname is 小助, the name the second server is asked for at the end.
      const nickname = `/api/v1/workspaces/${id}/assistant-settings?ai_nickname=%E5%B0%8F%E5%8A%A9`;
      expect((await first.call(nickname, { method: 'PUT', token })).status).toBe(200);
      // One row, for the settings. Writing the notes again would add to the count.
      expect(first.store.records.changes() - before).toBe(1);
      return id;
    });
    await withServer(async second => {
      const { token } = await second.signIn();
      const list = await second.call(`/api/v1/notes/workspaces/${ws}/list`, { token });
      // Comparing lengths keeps a failure from printing megabytes of text.
      expect(list.body.notes.map((n: { note_text: string }) => n.note_text.length)).toEqual([
        big.length + 1,
        big.length + 1,
        big.length + 1,
      ]);
      const persona = await second.call(`/api/v1/workspaces/${ws}/assistant-settings`, { token });
      expect(persona.body.ai_nickname).toBe('小助');
    });
  });

  it('answers 500, never success, when the change cannot be written', async () => {
    await withServer(async server => {
      const { token } = await server.signIn();
      // Replaced only after the sign-in, whose own records must be written. The scheduled commit
      // calls this method, and its rejection reaches the waiting request.
      const failing = jest.spyOn(server.store.records, 'commit').mockImplementation(() => {
        throw new Error('disk full');
      });
      // The failed commit is logged through `console.error`; this keeps it out of the test output.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const body = { basic: { preferred_name: '写不下' } };
        const answer = await server.call('/api/v1/users/preferences', {
          method: 'PUT',
          token,
          body,
        });
        expect(answer.status).toBe(500);
      } finally {
        // Must happen before the server closes: closing commits as well, and the change is still
        // pending, so the mock would throw again there.
        failing.mockRestore();
        logged.mockRestore();
      }
    });
  });

  it.each([
    {
      name: 'not a database',
      // SQLite refuses this content while the connection is being set up, so the constructor sets
      // the file aside, before `load` reads a record.
      damage: () => fs.writeFileSync(databaseFile(), 'not a database, just text'),
    },
    ...[
      ['notes', { note_id: 5 }],
      ['grants', { userId: 5, expiresAt: 1 }],
      ['profiles', { display_name: 'x', updated_at: 't', gender: 'other' }],
      ['tasks', { id: 't' }],
      ['conversations', { id: 'c', user_id: 'u', messages: 'none' }],
      ['sessionUploads', { relative_path: 'session_temp/1_a.txt' }],
      ['directUploads', { task_id: 'upload_1', uploaded: [1] }],
      ['assistantSettings', { ai_nickname: 5 }],
      ['files', { workspaceId: 'w', path: 1 }],
      ['feedbackImages', 5],
      ['ids', { lastId: '7' }],
    ].map(([kind, body]) => ({
      name: `a record of ${kind} of the wrong shape`,
      // The body is valid JSON, so it is the kind's own `check` that must refuse it. Rows of an
      // unregistered kind are not read, so a misspelt kind here would fail the test.
      damage: () =>
        writeRow("INSERT INTO records (kind, key, body) VALUES (?, 'x', ?)", kind, body),
    })),
    {
      name: 'a record that is not JSON',
      // This needs a row of that kind left by the first server; with none, the update would damage
      // nothing. Parsing fails here before `check` is reached.
      damage: () =>
        writeRow("UPDATE records SET body = '{\"truncated\": [' WHERE kind = 'preferences'"),
    },
  ])('sets a database holding $name aside, says so, and starts empty', async ({ damage }) => {
    // The first server leaves a sign-in and a note behind, so that their absence later shows that
    // the records did start empty.
    const { token, ws } = await withServer(async first => {
      const signedIn = await first.signIn();
      const id = signedIn.workspace.id;
      await first.call(`/api/v1/notes/workspaces/${id}/create`, {
        method: 'POST',
        token: signedIn.token,
        body: { temp_file_paths: [] },
      });
      return { token: signedIn.token, ws: id };
    });
    damage();
    // Copied before the next start, which moves the file away.
    const damaged = fs.readFileSync(databaseFile());

    // The spy must be in place before the second server starts, as the damage is reported during
    // the start.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await withServer(async second => {
        expect(logged.mock.calls.flat().join(' ')).toContain(DATABASE_FILE);
        // The damaged file must be kept byte for byte, so its content can still be looked into.
        expect(fs.readFileSync(`${databaseFile()}.damaged`)).toEqual(damaged);
        expect((await second.call('/api/v1/users/me', { token })).status).toBe(401);
        const signedIn = await second.signIn();
        const list = await second.call(`/api/v1/notes/workspaces/${ws}/list`, {
          token: signedIn.token,
        });
        // The workspace still answers under its old id; only its notes are gone.
        expect(list).toMatchObject({ status: 200, body: { notes: [], total: 0 } });
      });
      // The new database is kept from then on.
      await withServer(async third => {
        // The spy has counted since before the second start, so one call in total means the third
        // start found nothing to report.
        expect(logged).toHaveBeenCalledTimes(1);
        // The old sign-in stays gone: the file set aside is not read back in.
        expect((await third.call('/api/v1/users/me', { token })).status).toBe(401);
      });
    } finally {
      logged.mockRestore();
    }
  });
});
