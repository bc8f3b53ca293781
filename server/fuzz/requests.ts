/*
 * Generates the app's HTTP requests and turns them into bytes. `shapes` yields a well-formed
 * request, `mutation` one disturbance, `requestOf` pairs the two, and `build` applies the
 * disturbance and serializes the result. Ids and paths travel with their owner as far as
 * `Built.aimsAt`, which tells the test when a refusal is due. That works as long as a mutation
 * leaves the target in place, so a shape lists its target fields in `keep` and form mutations
 * carry the text fields along.
 */
import fc from 'fast-check';
import type { RawRequest } from './client';
import { multipartForm, type FormPart } from './forms';
import type { UserObjects, Who } from './seedUsers';

/** A generated request, with whose objects it names where the route looks for its target. */
export interface Built {
  /**
   * The shape's name with the mutation in brackets, such as "rename [drop]", so that a finding
   * shows how the request came about.
   */
  label: string;
  request: RawRequest;
  /** The user whose workspace, object or path the request aims at, when it is one of ours. */
  aimsAt?: Who;
  /** Send only this many bytes of the body, then drop the connection. */
  cutOffAt?: number;
  /** The file name an upload would store: after a cut-off no file may carry it. */
  uploadName?: string;
}

/**
 * Both users must be present, since the generators read A's and B's objects alike.
 */
export type Users = Record<Who, UserObjects>;
/** One value for a request, and whose object it names. */
type Ref = { value: string; owner?: Who };

const MiB = 1024 * 1024;
/** The server's general JSON body limit and the note route's. */
const JSON_LIMIT = MiB;
const NOTE_LIMIT = 16 * MiB;

/**
 * Takes the owner first, so that the result can be passed straight to map over a user's values.
 */
const own =
  (owner: Who) =>
  (value: string): Ref => ({ value, owner });

/** One of the users' objects of a kind, or a value that is nobody's. */
function refOf(
  users: Users,
  kind: (u: UserObjects) => string[],
  garbage: fc.Arbitrary<string>,
): fc.Arbitrary<Ref> {
  // A user without objects of this kind would leave fc.constantFrom with an empty list, which
  // throws; garbage without an owner takes their place.
  const owned = (who: Who): fc.Arbitrary<Ref> => {
    const values = kind(users[who]);
    return values.length
      ? fc.constantFrom(...values).map(own(who))
      : garbage.map(value => ({ value }));
  };
  // Equal odds: a third A's, a third B's, a third nobody's. An owner is set just for values really
  // taken from a user, because the test demands a refusal on the strength of it.
  return fc.oneof(
    owned('A'),
    owned('B'),
    garbage.map((value): Ref => ({ value })),
  );
}

/**
 * The shapes encode ids once more when they put them in a URL: '%00' travels as '%2500' and
 * decodes to the literal text '%00'. In a JSON body the value arrives unchanged.
 */
const garbageId = fc.oneof(
  fc.constantFrom('1', '0', '-1', 'NaN', 'undefined', '%00', '..', '%2e%2e', 'a%2Fb', '~'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
  fc.constant('x'.repeat(3000)),
);

/** Names a user may give a file: long ones past the file system's 255 bytes, clashing ones. */
export const fileName = fc.oneof(
  fc.integer({ min: 80, max: 130 }).map(n => `${'报'.repeat(n)}.txt`),
  fc.integer({ min: 60, max: 80 }).map(n => `${'😀'.repeat(n)}.md`),
  fc.integer({ min: 250, max: 300 }).map(n => 'a'.repeat(n)),
  fc.constantFrom('名'.repeat(85), 'b'.repeat(255), 'c'.repeat(256), 'x'.repeat(5000)),
  fc.constantFrom(
    '.hidden',
    '..',
    '.',
    '',
    ' ',
    'a/b',
    'a\\b',
    'x\u0000y',
    'x\ny',
    '\u202Etxt.exe',
  ),
  fc.constantFrom('e\u0301.txt', 'é.txt', 'session_temp', 'notes', 'ai-files', 'documents'),
  fc.constantFrom('机密.txt', '未传.md', '头像.png', '欢迎使用.md', '项目', '计划.txt'),
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
);

/** Paths of the path fields: the users' own, ones that climb out, long ones and odd ones. */
function pathRef(users: Users): fc.Arbitrary<Ref> {
  // Joins the path kinds, so a route for notes may be given a folder or a session file. Each user
  // needs at least one path, or `climbing` has nothing to choose from.
  const all = (u: UserObjects) => [
    ...u.filePaths,
    ...u.folderPaths,
    ...u.notePaths,
    ...u.sessionPaths,
  ];
  // Another workspace reached by climbing out of one's own.
  const climbing = (who: Who) =>
    fc
      .constantFrom(...all(users[who]))
      .map(p => ({ value: `../${users[who].workspaceId}/${p}`, owner: who }));
  const odd = fc.oneof(
    fc.constantFrom('', '/', '.', '..', '../x', '../../etc/passwd', '/etc/passwd', 'a/../../b'),
    fc.constantFrom('%2e%2e/x', 'C:\\x', '..\\..\\x', 'documents/../..', 'a\u0000b', '//x'),
    fc.constantFrom('documents/欢迎使用.md/x', 'templates/周报模板.md/', 'notes/../session_temp'),
    fc.constantFrom('d/'.repeat(2000), `${'报'.repeat(100)}/x`, 'x'.repeat(5000)),
    fc.array(fileName, { maxLength: 4 }).map(names => names.join('/')),
  );
  // A plain path names nothing by itself: it is read in the workspace the request names.
  const plain = refOf(users, all, odd).map(({ value }): Ref => ({ value }));
  // Of the four equal branches just the two climbing ones carry an owner, because they name the
  // other workspace in the path itself.
  return fc.oneof(
    plain,
    climbing('A'),
    climbing('B'),
    odd.map((value): Ref => ({ value })),
  );
}

/**
 * A list as a route takes it: short; just under, at and over its item limit, or a few thousand
 * items; or as wide as the body limit allows. Items are right or wrong.
 */
function list(maxItems: number | undefined, bodyLimit: number, item: fc.Arbitrary<unknown>) {
  // Values of the wrong type for an item, mixed in so that lists are often partly or wholly
  // invalid.
  const wrong = fc.constantFrom<unknown>(1, null, {}, [], true);
  // With a limit of 500 the widths are 499, 500, 501 and 2000; without one just 2000.
  const widths = [...(maxItems === undefined ? [] : [maxItems - 1, maxItems, maxItems + 1]), 2000];
  // Wide lists repeat a single value, which keeps them cheap to generate. Near a 1 MiB limit, the
  // 0.99 share gives 518,981 ones, 1,037,963 bytes as JSON, which leaves about 10 KB for the other
  // fields.
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(fc.oneof(item, wrong), { maxLength: 5 }) },
    {
      weight: 3,
      arbitrary: fc
        .tuple(fc.constantFrom(...widths), fc.oneof(item, wrong, wrong))
        .map(([n, value]) => Array<unknown>(n).fill(value)),
    },
    // Numbers take two bytes each ("1,"): this fills the body to just under its limit.
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(0.4, 0.99)
        .map(share => Array<number>(Math.floor((bodyLimit * share) / 2) - 64).fill(1)),
    },
  );
}

/**
 * A well-formed request before mutation. It has a JSON body, a form or neither; `build` looks at
 * `json` first, so a shape shouldn't set both.
 */
interface Shape {
  label: string;
  method: string;
  url: string;
  /**
   * Left undefined when nothing of a user's is named; then a success is no finding.
   */
  aimsAt?: Who;
  json?: Record<string, unknown>;
  /** Fields of the JSON body a mutation keeps: they name the target. */
  keep?: string[];
  form?: FormPart[];
  /**
   * Copied unchanged into the built request, even when a form mutation renames the file.
   */
  uploadName?: string;
}

/**
 * A wins over B because B plays the intruder: B's workspace with A's note gives 'A' and must be
 * refused. B's workspace with a garbage id gives 'B', and garbage alone gives undefined.
 */
const join = (...refs: (Ref | undefined)[]) =>
  refs.find(r => r?.owner === 'A')?.owner ?? refs.find(r => r?.owner)?.owner;
/**
 * Applied to values put in a URL, so a slash or '&' in a path stays inside its own segment or
 * parameter.
 */
const q = encodeURIComponent;

/**
 * The part is named 'file', as in each upload shape, and filled with `size` bytes of 'x'. The
 * content is really allocated, so large sizes cost memory.
 */
const file = (filename: string, size: number, type = 'application/octet-stream'): FormPart => ({
  name: 'file',
  filename,
  type,
  content: Buffer.alloc(size, 'x'),
});

/** File sizes: empty, small, between 1 and 16 MiB, and over the 50 MiB upload limit. */
const fileSize = fc.oneof(
  { weight: 12, arbitrary: fc.nat({ max: 2048 }) },
  { weight: 2, arbitrary: fc.constantFrom(MiB + 1, 3 * MiB) },
  { weight: 1, arbitrary: fc.constantFrom(16 * MiB - 1, 50 * MiB + 1) },
);

/** The app's requests, each aimed at a workspace or object of either user or at nothing. */
export function shapes(users: Users): fc.Arbitrary<Shape> {
  const ws = refOf(users, u => [u.workspaceId], garbageId);
  const fileId = refOf(users, u => u.fileIds, garbageId);
  const folderId = refOf(users, u => u.folderIds, garbageId);
  // File routes get folder ids and folder routes get file ids too, so an id of the wrong kind is
  // tested as well.
  const anyId = fc.oneof(fileId, folderId);
  const noteId = refOf(users, u => u.noteIds, garbageId);
  const conversationId = refOf(users, u => u.conversationIds, garbageId);
  const taskId = refOf(users, u => u.taskIds, garbageId);
  const uploadTask = refOf(users, u => u.uploadTaskIds, garbageId);
  const uploadFileId = refOf(users, u => u.uploadFileIds, garbageId);
  const userId = refOf(users, u => [u.userId], garbageId);
  const sessionPath = refOf(users, u => u.sessionPaths, garbageId);
  const image = refOf(users, u => u.feedbackImages, garbageId);
  const paths = pathRef(users);
  // Names such as "fuzz-7.bin" that rarely clash, so that uploads also get beyond the checks on
  // names.
  const uniqueName = fc.nat().map(n => `fuzz-${n}.bin`);
  const named = fc.oneof(fileName, uniqueName);

  // Each shape is equally likely. An fc.option value may be null, which the shapes turn into
  // undefined before `join`. Where a wide list replaces the paths in a note, the target is just
  // the workspace and `keep` is empty; otherwise the paths stay in `keep`, because dropping them
  // would remove A's object while aimsAt still named A.
  return fc.oneof(
    fc.record({ w: ws, p: fc.option(paths) }).map(({ w, p }) => ({
      label: 'tree',
      method: 'GET',
      url: `/api/v1/files/tree/${q(w.value)}${p ? `?parent_path=${q(p.value)}` : ''}`,
      aimsAt: join(w, p ?? undefined),
    })),
    fc.record({ id: anyId, name: fileName, folder: fc.boolean() }).map(({ id, name, folder }) => ({
      label: 'rename',
      method: 'PUT',
      url: `/api/v1/files/${folder ? 'folder/' : ''}${q(id.value)}`,
      aimsAt: id.owner,
      json: { name },
    })),
    anyId.map(id => ({
      label: 'delete file',
      method: 'DELETE',
      url: `/api/v1/files/${q(id.value)}`,
      aimsAt: id.owner,
    })),
    anyId.map(id => ({
      label: 'download',
      method: 'GET',
      url: `/api/v1/files/${q(id.value)}/download`,
      aimsAt: id.owner,
    })),
    fc.record({ w: ws, p: paths }).map(({ w, p }) => ({
      label: 'download by path',
      method: 'GET',
      url: `/api/v1/files/download-by-path?workspace_id=${q(w.value)}&file_path=${q(p.value)}`,
      aimsAt: join(w, p),
    })),
    fc
      .record({
        w: ws,
        text: fc.oneof(
          fc.string(),
          fc.constantFrom(1, 5 * MiB, 15 * MiB).map(n => 'x'.repeat(n)),
        ),
        temp: fc.array(sessionPath, { maxLength: 3 }),
        wide: fc.option(list(500, NOTE_LIMIT, fc.constant('session_temp/x'))),
      })
      .map(({ w, text, temp, wide }) => ({
        label: 'note create',
        method: 'POST',
        url: `/api/v1/notes/workspaces/${q(w.value)}/create`,
        aimsAt: wide ? w.owner : join(w, ...temp),
        json: { note_text: text, temp_file_paths: wide ?? temp.map(t => t.value) },
        keep: wide ? [] : ['temp_file_paths'],
      })),
    ws.map(w => ({
      label: 'note list',
      method: 'GET',
      url: `/api/v1/notes/workspaces/${q(w.value)}/list`,
      aimsAt: w.owner,
    })),
    ws.map(w => ({
      label: 'note tree',
      method: 'GET',
      url: `/api/v1/notes/workspaces/${q(w.value)}/tree`,
      aimsAt: w.owner,
    })),
    fc.record({ w: ws, n: noteId }).map(({ w, n }) => ({
      label: 'note delete',
      method: 'DELETE',
      url: `/api/v1/notes/workspaces/${q(w.value)}/notes/${q(n.value)}`,
      aimsAt: join(w, n),
    })),
    fc.record({ w: ws, p: paths }).map(({ w, p }) => ({
      label: 'note view',
      method: 'GET',
      url: `/api/v1/notes/view?workspace_id=${q(w.value)}&note_path=${q(p.value)}`,
      aimsAt: join(w, p),
    })),
    fc.record({ w: ws, name: named, size: fileSize }).map(({ w, name, size }) => ({
      label: 'session upload',
      method: 'POST',
      url: `/api/v1/files/workspaces/${q(w.value)}/session-temp-upload`,
      aimsAt: w.owner,
      form: [file(name, size)],
      uploadName: name,
    })),
    fc
      .record({
        w: ws,
        target: fc.option(paths),
        infos: list(100, JSON_LIMIT, fc.record({ name: fileName })),
      })
      .map(({ w, target, infos }) => ({
        label: 'direct upload task',
        method: 'POST',
        url: `/api/v1/direct-upload/tasks?workspace_id=${q(w.value)}`,
        aimsAt: join(w, target ?? undefined),
        json: { files_info: infos, ...(target ? { target_path: target.value } : {}) },
        keep: target ? ['target_path'] : [],
      })),
    fc
      .record({ t: uploadTask, f: uploadFileId, name: named, size: fileSize })
      .map(({ t, f, name, size }) => ({
        label: 'direct upload file',
        method: 'POST',
        url: `/api/v1/direct-upload/tasks/${q(t.value)}/files/${q(f.value)}`,
        aimsAt: join(t, f),
        form: [file(name, size)],
        uploadName: name,
      })),
    fc.record({ w: ws, name: named, size: fileSize }).map(({ w, name, size }) => ({
      label: 'file upload',
      method: 'POST',
      url: '/api/v1/files/upload',
      aimsAt: w.owner,
      form: [{ name: 'workspace_id', value: w.value }, file(name, size, 'image/png')],
      uploadName: name,
    })),
    fc.record({ name: named, size: fileSize }).map(({ name, size }) => ({
      label: 'feedback image',
      method: 'POST',
      url: '/api/v1/feedback/upload-image',
      form: [file(name, size, 'image/png')],
      uploadName: name,
    })),
    fc
      .record({
        images: fc.array(image, { maxLength: 3 }),
        content: fc.string({ minLength: 1, maxLength: 20 }),
      })
      .map(({ images, content }) => ({
        label: 'feedback submit',
        method: 'POST',
        url: '/api/v1/feedback/submit',
        aimsAt: join(...images),
        json: { feedback_type: 'OTHER', content, images: images.map(i => i.value) },
        keep: ['images'],
      })),
    ws.map(w => ({
      label: 'task list',
      method: 'GET',
      url: `/api/v1/tasks/workspace/${q(w.value)}`,
      aimsAt: w.owner,
    })),
    fc
      .record({
        w: ws,
        ids: fc.array(taskId, { maxLength: 3 }),
        wide: fc.option(list(undefined, JSON_LIMIT, fc.string())),
      })
      .map(({ w, ids, wide }) => ({
        label: 'task batch delete',
        method: 'DELETE',
        url: '/api/v1/tasks/batch',
        // Another user's task ids in one's own workspace fail item by item in a 200.
        aimsAt: w.owner,
        json: { workspace_id: w.value, task_ids: wide ?? ids.map(i => i.value) },
        keep: ['workspace_id'],
      })),
    fc.record({ t: taskId, w: fc.option(ws) }).map(({ t, w }) => ({
      label: 'task delete',
      method: 'DELETE',
      url: `/api/v1/tasks/${q(t.value)}${w ? `?workspace_id=${q(w.value)}` : ''}`,
      aimsAt: join(t, w ?? undefined),
    })),
    ws.map(w => ({
      label: 'conversations',
      method: 'GET',
      url: `/api/v1/ai/conversations/${q(w.value)}`,
      aimsAt: w.owner,
    })),
    fc.record({ w: ws, c: conversationId }).map(({ w, c }) => ({
      label: 'conversation',
      method: 'GET',
      url: `/api/v1/ai/conversations/${q(w.value)}/${q(c.value)}`,
      aimsAt: join(w, c),
    })),
    conversationId.map(c => ({
      label: 'conversation delete',
      method: 'DELETE',
      url: `/api/v1/ai/conversations/${q(c.value)}`,
      aimsAt: c.owner,
    })),
    fc
      .record({ c: conversationId, title: fc.oneof(fc.string(), fileName) })
      .map(({ c, title }) => ({
        label: 'conversation title',
        method: 'PUT',
        url: `/api/v1/ai/conversations/${q(c.value)}/title`,
        aimsAt: c.owner,
        json: { title },
      })),
    fc.record({ w: ws, nick: fc.string({ maxLength: 120 }) }).map(({ w, nick }) => ({
      label: 'assistant settings',
      method: 'PUT',
      url: `/api/v1/workspaces/${q(w.value)}/assistant-settings?ai_nickname=${q(nick)}`,
      aimsAt: w.owner,
    })),
    fc.record({ u: userId, name: fc.string({ maxLength: 120 }) }).map(({ u, name }) => ({
      label: 'profile',
      method: 'PUT',
      url: `/api/v1/users/${q(u.value)}`,
      aimsAt: u.owner,
      json: { display_name: name },
    })),
  );
}

/** What may go wrong with a request on its way: each keeps the fields that name the target. */
type Mutation =
  | { kind: 'none' }
  | { kind: 'drop' | 'retype'; field: number; value?: unknown }
  | { kind: 'junk'; value: unknown }
  | { kind: 'wholeBody'; value: unknown }
  | { kind: 'contentType'; value: string }
  | { kind: 'truncate'; share: number }
  | { kind: 'form'; how: string }
  | { kind: 'cutOff'; share: number }
  | { kind: 'method'; value: string }
  | { kind: 'repeatQuery'; key: string };

/**
 * The weights sum to 18, so a third of the requests have no mutation. The share sent unchanged is
 * higher, since a kind that doesn't fit the shape does nothing: 'form' on a JSON request, for
 * instance. `field` is any natural number and is reduced to a real field in `build`.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 6, arbitrary: fc.constant({ kind: 'none' as const }) },
  fc.record({
    kind: fc.constantFrom('drop' as const, 'retype' as const),
    field: fc.nat(),
    value: fc.anything({ maxDepth: 2 }),
  }),
  fc.record({ kind: fc.constant('junk' as const), value: fc.object({ maxDepth: 2 }) }),
  fc.record({ kind: fc.constant('wholeBody' as const), value: fc.anything({ maxDepth: 2 }) }),
  fc.record({
    kind: fc.constant('contentType' as const),
    value: fc.constantFrom(
      'text/plain',
      'multipart/form-data',
      'application/x-www-form-urlencoded',
      '',
    ),
  }),
  fc.record({
    kind: fc.constant('truncate' as const),
    share: fc.double({ min: 0, max: 1, noNaN: true }),
  }),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('form' as const),
      how: fc.constantFrom(
        'noFilename',
        'emptyFilename',
        'otherField',
        'twice',
        'manyFiles',
        'manyFields',
        'boundary',
        'noEnd',
        'lf',
        'fieldFirst',
        'noImage',
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('cutOff' as const),
      share: fc.double({ min: 0.1, max: 0.9, noNaN: true }),
    }),
  },
  fc.record({
    kind: fc.constant('method' as const),
    value: fc.constantFrom('GET', 'POST', 'PUT', 'PATCH', 'DELETE'),
  }),
  // A key of the request's query given again, or a token given twice.
  fc.record({
    kind: fc.constant('repeatQuery' as const),
    key: fc.constantFrom('', 'token', 'workspace_id'),
  }),
);

/**
 * Changes the parts before they are joined, or returns `edit` to change the finished bytes and
 * content type. The given list isn't modified, so the shape keeps its own parts.
 */
function mutateForm(
  parts: FormPart[],
  how: string,
): { parts: FormPart[]; edit?: (body: Buffer, type: string) => [Buffer, string] } {
  const files = parts.filter(p => 'filename' in p) as Extract<FormPart, { filename: string }>[];
  // The text fields go along in each variant, because the workspace id that names the target may
  // be among them.
  const fields = parts.filter(p => !('filename' in p));
  // Undefined for a form without a file; the cases that use it bring a substitute.
  const first = files[0];
  switch (how) {
    case 'noFilename':
      // Sends the file's content as a plain text field under the name where a file is expected.
      return { parts: [...fields, { name: 'file', value: first ? first.content.toString() : '' }] };
    case 'emptyFilename':
      return { parts: [...fields, ...files.map(f => ({ ...f, filename: '' }))] };
    case 'otherField':
      // The file arrives under the field name 'files' instead of 'file'.
      return { parts: [...fields, ...files.map(f => ({ ...f, name: 'files' }))] };
    case 'twice':
      return { parts: [...parts, ...files] };
    case 'manyFiles':
      // Twelve files, f0 to f11, share one content buffer here, but joining the form copies it
      // each time: a 3 MiB file makes a body of more than 36 MiB.
      return {
        parts: [
          ...fields,
          ...Array.from({ length: 12 }, (_, i) => ({
            ...(first ?? file('a', 1)),
            filename: `f${i}`,
          })),
        ],
      };
    case 'manyFields':
      // The 25 extra fields go in front, so the server has to read past them before it meets the
      // real ones.
      return {
        parts: [...Array.from({ length: 25 }, (_, i) => ({ name: `f${i}`, value: 'v' })), ...parts],
      };
    case 'fieldFirst':
      // Puts the files ahead of the text fields. This matters for 'file upload', where the
      // workspace id then arrives after the file's content; the other forms have no text field.
      return { parts: [...files, ...fields] };
    case 'noImage':
      return { parts: [...fields, ...files.map(f => ({ ...f, type: 'text/html' }))] };
    case 'boundary':
      // The body keeps its real boundary while the header announces "other", so a parser never
      // finds the delimiter it looks for.
      return { parts, edit: (body, type) => [body, type.replace(/boundary=.*/, 'boundary=other')] };
    case 'noEnd':
      return {
        parts,
        // With the default boundary of 24 characters the closing line is 2 + 24 + 2 + 2 = 30
        // bytes, so exactly that line goes and the last part stays complete. The lower bound of 0
        // covers a shorter body.
        edit: (body, type) => [body.subarray(0, Math.max(0, body.length - 30)), type],
      };
    default: // 'lf'
      return {
        parts,
        // Latin-1 maps each byte to one character and back, so file content survives the round
        // trip; UTF-8 would damage invalid bytes. CRLF pairs inside the content are replaced too.
        edit: (body, type) => [
          Buffer.from(body.toString('latin1').replace(/\r\n/g, '\n'), 'latin1'),
          type,
        ],
      };
  }
}

/** The shape as bytes on the wire, mutated. */
export function build(shape: Shape, change: Mutation, headers: Record<string, string>): Built {
  // The headers are copied because the first test passes the same object for each request; setting
  // a content type on it would carry over into later ones.
  const built: Built = {
    label: `${shape.label} [${change.kind}${'how' in change ? `:${change.how}` : ''}]`,
    request: { method: shape.method, url: shape.url, headers: { ...headers } },
    aimsAt: shape.aimsAt,
    uploadName: shape.uploadName,
  };
  const { request } = built;
  // The body is still built below for the new method; `send` leaves it out if that method is GET.
  if (change.kind === 'method') request.method = change.value;
  if (change.kind === 'repeatQuery') {
    // The first pair of the query, or undefined when the URL has none.
    const first = request.url.split('?')[1]?.split('&')[0];
    // With an empty key, "?workspace_id=7&x=2" gets workspace_id=7 twice more, three times in all.
    // Without a query the pair is x=1, and the key 'token' gives token=x twice.
    const pair = change.key ? `${change.key}=x` : first || 'x=1';
    request.url += `${request.url.includes('?') ? '&' : '?'}${pair}&${pair}`;
  }
  if (shape.json) {
    // A shallow copy, so dropping or replacing a field doesn't reach back into the shape.
    const body: Record<string, unknown> = { ...shape.json };
    // The fields a mutation may touch. For a feedback submission, where `images` is kept, these
    // are feedback_type and content, and a field number of 5 picks index 5 % 2 = 1, content.
    const free = Object.keys(body).filter(k => !shape.keep?.includes(k));
    if (change.kind === 'drop' && free.length) delete body[free[change.field % free.length]];
    // A generated value of undefined is left out by JSON.stringify, so such a retype acts like a
    // drop.
    if (change.kind === 'retype' && free.length)
      body[free[change.field % free.length]] = change.value;
    if (change.kind === 'junk') Object.assign(body, change.value);
    // The whole body is replaced just when `keep` is missing or empty, otherwise the target would
    // be lost. JSON.stringify returns undefined for undefined, and 'null' then stands in as a
    // valid body.
    let text =
      JSON.stringify(change.kind === 'wholeBody' && !shape.keep?.length ? change.value : body) ??
      'null';
    // Cuts by characters, mostly in the middle of the JSON: a share of 0.5 leaves 20 of 40, a
    // share of 0 an empty body.
    if (change.kind === 'truncate') text = text.slice(0, Math.floor(text.length * change.share));
    request.body = text;
    request.headers['content-type'] =
      change.kind === 'contentType' ? change.value : 'application/json';
  } else if (shape.form) {
    const { parts, edit } =
      change.kind === 'form' ? mutateForm(shape.form, change.how) : { parts: shape.form };
    const form = multipartForm(parts);
    let body: Buffer = form.body;
    let type = form.type;
    // Runs after the form is joined, because it needs the finished bytes and the content type with
    // its boundary.
    if (edit) [body, type] = edit(body, type);
    request.body = body;
    request.headers['content-type'] = change.kind === 'contentType' ? change.value : type;
    // Set for forms alone, so a 'cutOff' on a JSON request sends it whole. The share lies between
    // 0.1 and 0.9, so some bytes are always held back: 200 bytes at 0.25 stop after 50.
    if (change.kind === 'cutOff') built.cutOffAt = Math.floor(body.length * change.share);
  }
  // An empty type means no header of our own. For a text body fetch then adds its text/plain
  // default; for raw bytes it adds none.
  if (request.headers['content-type'] === '') delete request.headers['content-type'];
  return built;
}

/** Who sends a request: one of the two users, or a token that is no sign-in. */
export type Actor = Who | 'expired' | 'none' | 'garbage';

/**
 * The expired token is passed in because it isn't part of the seeded users. The lookup by actor at
 * the end is reached by 'A' and 'B' alone.
 */
export function authHeaders(users: Users, actor: Actor, expired: string): Record<string, string> {
  if (actor === 'none') return {};
  if (actor === 'garbage') return { authorization: 'Bearer x.y.z' };
  return { authorization: `Bearer ${actor === 'expired' ? expired : users[actor].token}` };
}

/**
 * Shape and mutation are drawn independently, so each shape can meet each mutation; `build`
 * ignores pairs that don't fit.
 */
export const requestOf = (users: Users) => fc.record({ shape: shapes(users), change: mutation });
