/*
 * Checks how a server takes in JSON record files left in its data folder. Each case fills the
 * records folder of a fresh temporary data folder, starts a server on it and reads the outcome
 * back over HTTP, from the store or from the disk. A second start on the same folder then shows
 * what reached the database, since by then the JSON files have been moved out of the import's
 * reach.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RecordDatabase } from './recordDatabase';
import { IMPORTED_FOLDER, RECORDS_FOLDER } from './recordFiles';
import { withServerOn, type TestServer } from '../testing/startTestServer';
import type { Store } from './store';
import { DEMO_USER_ID, DEMO_WORKSPACE_ID, tokenKey } from '../account/accounts';

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'noravel-records-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Reads `dataDir` when called, not when defined, so each start uses the folder `beforeEach` made
 * for the running test.
 */
const withServer = <T>(use: (server: TestServer) => Promise<T>) => withServerOn(dataDir, use);

const TOKEN = 'a-token-signed-in-before-the-upgrade';
const AT = '2026-12-01T08:00:00.000Z';

/** A data folder as the earlier version left it: a sign-in, a profile, a note, a conversation. */
function earlierRecords(): Record<string, unknown> {
  // The keys double as file names in `writeRecords`. The grant is stored under `tokenKey(TOKEN)`
  // while requests send `TOKEN` itself, and its expiry is counted from now, so the sign-in is
  // still current whenever the test runs. `lastId` matches the id of the one note.
  return {
    grants: [[tokenKey(TOKEN), { userId: DEMO_USER_ID, expiresAt: Date.now() + 3_600_000 }]],
    profiles: [
      [
        DEMO_USER_ID,
        { display_name: '旧名字', gender: 'male', region: null, avatar_url: null, updated_at: AT },
      ],
    ],
    notes: [
      [
        DEMO_WORKSPACE_ID,
        [
          {
            id: '100',
            note_id: '100',
            workspace_id: DEMO_WORKSPACE_ID,
            created_at: '2026-12-01T08:00:00.000000',
            note_text: '旧笔记',
            folder_path: 'notes/2026-12-01/08-00-00',
            files: [],
            location: null,
          },
        ],
      ],
    ],
    conversations: [
      {
        id: 'c-1',
        user_id: DEMO_USER_ID,
        workspace_id: DEMO_WORKSPACE_ID,
        title: '旧对话',
        created_at: AT,
        updated_at: AT,
        messages: [
          {
            id: 'm-1',
            role: 'user',
            content: '你好',
            message_type: 'text',
            created_at: AT,
            metadata: null,
          },
        ],
      },
    ],
    ids: { lastId: 100 },
  };
}

function writeRecords(records: Record<string, unknown>, raw: Record<string, string> = {}) {
  const folder = path.join(dataDir, RECORDS_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, data] of Object.entries(records)) {
    // `raw` replaces the text only of a name that `records` holds too; a name found in `raw` alone
    // is not written.
    fs.writeFileSync(path.join(folder, `${name}.json`), raw[name] ?? JSON.stringify(data));
  }
}

/**
 * Signs in with nothing but the old token, so a grant that was not taken in shows up as another
 * status for `me`.
 */
const what = async (server: TestServer) => {
  const ws = DEMO_WORKSPACE_ID;
  const me = await server.call('/api/v1/users/me', { token: TOKEN });
  const notes = await server.call(`/api/v1/notes/workspaces/${ws}/list`, { token: TOKEN });
  const chats = await server.call(`/api/v1/ai/conversations/${ws}`, { token: TOKEN });
  // The optional chaining turns an answer without a list into undefined, so the comparison reports
  // it beside the other fields instead of the helper throwing.
  return {
    me: [me.status, me.body.display_name, me.body.gender],
    notes: notes.body.notes?.map((n: { note_text: string }) => n.note_text),
    chats: chats.body.conversations?.map((c: { title: string }) => c.title),
  };
};

describe("an earlier version's records", () => {
  it('are taken in once on the first start, so nothing is lost by the upgrade', async () => {
    writeRecords(earlierRecords());
    await withServer(async first => {
      expect(await what(first)).toEqual({
        me: [200, '旧名字', 'male'],
        notes: ['旧笔记'],
        chats: ['旧对话'],
      });
      const ws = DEMO_WORKSPACE_ID;
      const note = await first.call(`/api/v1/notes/workspaces/${ws}/create`, {
        method: 'POST',
        token: TOKEN,
        body: { temp_file_paths: [] },
      });
      // `nextId` gives at least `lastId + 1`, so after an imported 100 the lowest possible id is
      // 101.
      expect(Number(note.body.note_id)).toBeGreaterThan(100);
      // Deleting the imported note is what makes a repeated import visible: it would bring the
      // note back at the second start.
      const gone = await first.call(`/api/v1/notes/workspaces/${ws}/notes/100`, {
        method: 'DELETE',
        token: TOKEN,
      });
      expect(gone.status).toBe(200);
    });
    // The rename is the last step of the import, after the commit, so a missing folder means the
    // import ran to its end.
    expect(fs.existsSync(path.join(dataDir, RECORDS_FOLDER))).toBe(false);
    // The exact names also show that no file was set aside, as that would have added `.damaged` to
    // one of them.
    expect(fs.readdirSync(path.join(dataDir, IMPORTED_FOLDER)).sort()).toEqual(
      Object.keys(earlierRecords())
        .map(name => `${name}.json`)
        .sort(),
    );
    // Taken in once: the deleted note does not come back from the earlier records.
    await withServer(async second => {
      // The one note left is the one created during the first start.
      expect(await what(second)).toEqual({
        me: [200, '旧名字', 'male'],
        notes: [''],
        chats: ['旧对话'],
      });
    });
  });

  it('are taken in by the next start when the first was stopped before it had taken them in', async () => {
    writeRecords(earlierRecords());
    // What a start killed while it read the earlier files leaves: a database with nothing in it.
    new RecordDatabase(dataDir).close();
    // The import depends on the records folder being there, not on the database being new, so an
    // existing database without records doesn't stop it.
    await withServer(async server => {
      expect(await what(server)).toEqual({
        me: [200, '旧名字', 'male'],
        notes: ['旧笔记'],
        chats: ['旧对话'],
      });
    });
    expect(fs.existsSync(path.join(dataDir, RECORDS_FOLDER))).toBe(false);
  });

  // The first text already fails in `JSON.parse`; the other two parse and have to be refused by
  // the reader of the notes file.
  it.each([
    { name: 'not JSON', text: '{"truncated": [' },
    { name: 'JSON of the wrong shape', text: '{"notes": 3}' },
    { name: 'a list of wrong records', text: '[["ws", [{"note_id": 5}]]]' },
  ])('start a file that is $name empty, say so, and keep the others', async ({ text }) => {
    writeRecords(earlierRecords(), { notes: text });
    // Set before the server starts, because the import logs during the start.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await withServer(async server => {
        expect(logged.mock.calls.flat().join(' ')).toContain('notes.json');
        expect(await what(server)).toEqual({
          me: [200, '旧名字', 'male'],
          notes: [],
          chats: ['旧对话'],
        });
        // The file is first renamed inside the records folder and then moves along when the whole
        // folder is renamed, so it ends up here with its text unchanged.
        const aside = path.join(dataDir, IMPORTED_FOLDER, 'notes.json.damaged');
        expect(fs.readFileSync(aside, 'utf8')).toBe(text);
      });
    } finally {
      // In `finally`, so a failed expectation doesn't leave `console.error` silenced for later
      // tests.
      logged.mockRestore();
    }
  });

  const ws = DEMO_WORKSPACE_ID;
  it.each<{ file: string; data: unknown; kept: (store: Store) => unknown; expected: unknown }>([
    {
      file: 'preferences',
      data: [[DEMO_USER_ID, { basic: { preferred_name: '老王' } }]],
      kept: store => store.preferences.get(DEMO_USER_ID)?.basic,
      expected: expect.objectContaining({ preferred_name: '老王' }),
    },
    {
      file: 'tasks',
      data: [
        {
          ...{ id: 't-1', workspace_id: ws, user_id: DEMO_USER_ID, title: '旧任务' },
          ...{ status: 'running', created_at: AT, updated_at: AT },
        },
      ],
      // Stored as running, the task has to read as failed both right after the import and after
      // the restart.
      kept: store => store.tasks.get('t-1')?.status,
      expected: 'failed',
    },
    {
      file: 'sessionUploads',
      data: [
        [
          ws,
          [
            [
              'a.png',
              {
                relative_path: 'a.png',
                original_name: 'a.png',
                content_type: 'image/png',
                size: 3,
              },
            ],
          ],
        ],
      ],
      kept: store => store.sessionUploads.holds(ws, 'a.png'),
      expected: true,
    },
    {
      file: 'directUploads',
      data: [
        {
          ...{ task_id: 'u-1', workspace_id: ws, user_id: DEMO_USER_ID, target_path: 'docs' },
          ...{ created_at: AT, files_info: [{ name: 'a.txt' }], uploaded: ['f-1'] },
        },
      ],
      // Spread into an array to compare it with the plain list of the file; a missing task gives
      // an empty list and so a readable difference.
      kept: store => [...(store.directUploads.get('u-1')?.uploaded ?? [])],
      expected: ['f-1'],
    },
    {
      file: 'assistantSettings',
      data: [[ws, { ai_nickname: '小助', assistant_avatar_url: null }]],
      kept: store => store.assistantSettings.get(ws)?.ai_nickname,
      expected: '小助',
    },
    {
      file: 'files',
      data: [['id-1', { workspaceId: ws, path: 'docs/a.txt' }]],
      // Looked up the other way round: the file maps an id to a place, the index is asked for the
      // id of that place.
      kept: store => store.files.idFor(ws, 'docs/a.txt'),
      expected: 'id-1',
    },
    {
      file: 'feedback',
      data: {
        images: [['feedback/a.png', DEMO_USER_ID]],
        submissions: [{ id: 's-1', user_id: DEMO_USER_ID, received_at: AT, body: {} }],
      },
      // One file fills two collections, so both are checked.
      kept: store => [
        store.feedback.images.get('feedback/a.png'),
        store.feedback.submissions.has('s-1'),
      ],
      expected: [DEMO_USER_ID, true],
    },
    {
      file: 'news',
      data: {
        startedAt: 1_700_000_000_000,
        subscriptions: [],
        likes: [[1, [DEMO_USER_ID]]],
        saves: [],
        reads: [],
      },
      // A new store sets its news start from the current clock, so this fixed time can only come
      // from the record.
      kept: store => [store.news.snapshot().startedAt, store.news.snapshot().likes],
      expected: [1_700_000_000_000, [[1, [DEMO_USER_ID]]]],
    },
    {
      file: 'plaza',
      data: [[DEMO_USER_ID, [2, 5]]],
      kept: store => store.plaza.snapshot(),
      expected: [[DEMO_USER_ID, [2, 5]]],
    },
  ])('of $file are taken in and kept in the database', async ({ file, data, kept, expected }) => {
    // The row's file is added to the full set, so it is taken in alongside the other kinds.
    writeRecords({ ...earlierRecords(), [file]: data });
    // Without a mock implementation the spy still prints, so an unexpected message stays visible
    // in the test output.
    const logged = jest.spyOn(console, 'error');
    await withServer(async first => expect(kept(first.store)).toEqual(expected));
    // By now the records folder is renamed, so the same value has to come from the database.
    await withServer(async second => expect(kept(second.store)).toEqual(expected));
    expect(logged).not.toHaveBeenCalled();
    logged.mockRestore();
  });
});
