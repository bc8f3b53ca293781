/*
 * Checks the plaza's server client at two levels. The reading rules (kind, file path, one entry)
 * are called directly with plain values, while the exported requests run against a fake server
 * that records what was sent and gives one prepared answer on every route. Since the answer does
 * not depend on the route, a wrong path shows up only where the recorded requests are compared.
 * Console output is silenced for each test but still recorded, and one test reads those records to
 * see what was logged.
 */
import { memory } from '../platform/memory';
import { API_CONFIG } from '../services/config';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import {
  contentType,
  downloadTemplate,
  filePathOf,
  getCommunityContents,
  readContent,
  toggleCollection,
} from './communityClient';

/** Every route gives `answer`; returns the requests sent. */
const answerAll = (answer: FakeAnswer) =>
  installFakeServer(new Proxy({}, { get: () => answer }) as Record<string, FakeAnswer>);

// The spies keep the calls they swallow, so the request test can still search the logged
// arguments.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring after each test keeps one test's recorded log calls out of the next one's search.
afterEach(() => jest.restoreAllMocks());

// The rows pin the order of the tests in contentType. A video source beats the category TOOL, and
// TUTORIAL beats a link; with the link tested first, the second row would give external-link.
// Category codes match by exact case, so "tool" falls through to template, as does an empty url.
describe('kind rule', () => {
  it.each([
    {
      name: 'a video source, whatever the category',
      category: 'TOOL',
      source: { type: 'video' },
      kind: 'video',
    },
    {
      name: 'a tutorial with a link',
      category: 'TUTORIAL',
      source: { url: 'https://x' },
      kind: 'video',
    },
    { name: 'a link', category: 'DOCUMENT', source: { url: 'https://x' }, kind: 'external-link' },
    { name: 'a tool without a link', category: 'TOOL', source: {}, kind: 'external-link' },
    { name: 'a lower-case tool', category: 'tool', source: {}, kind: 'template' },
    { name: 'an empty link', category: 'TEMPLATE', source: { url: '' }, kind: 'template' },
    { name: 'nothing at all', category: undefined, source: {}, kind: 'template' },
  ])('$name is a $kind', ({ category, source, kind }) => {
    expect(contentType(category, source)).toBe(kind);
  });
});

// Precedence comes from the client's own field list, not from the order of keys in the source. The
// third row names videoPath first and filepath last, yet filepath wins. An empty text is passed
// over in favour of the next name, and a number is not taken as a path.
it.each([
  { source: { path: 'p', video_path: 'v' }, file: 'v' },
  { source: { file_path: '', filePath: 'f2', path: 'p' }, file: 'f2' },
  { source: { videoPath: 'vp', path: 'p', filepath: 'fp' }, file: 'fp' },
  { source: { path: 'p' }, file: 'p' },
  { source: { file_path: 'f', path: 'p' }, file: 'f' },
  { source: { videoPath: 'vp', path: 'p' }, file: 'vp' },
  { source: { path: 3 }, file: undefined },
  { source: {}, file: undefined },
])('file path of $source is $file', ({ source, file }) => {
  expect(filePathOf(source)).toBe(file);
});

// The number 4 comes back as the text '4'. toEqual treats a key holding undefined like an absent
// one, so this does not tell whether description, url and file_path are left out or merely
// undefined.
it('reads an entry, tags defaulting to none and an absent source counting as empty', () => {
  expect(readContent({ id: 4, title: 'T', category: 'TEMPLATE', subcategory: { a: 1 } })).toEqual({
    id: '4',
    title: 'T',
    category: 'TEMPLATE',
    subcategory: { a: 1 },
    tags: [],
    type: 'template',
    is_collected: false,
  });
  expect(readContent({ title: 'no id' })).toBeNull();
});

// A link makes this DOCUMENT an external-link, and its file_path is still carried along, because
// the kind does not decide which fields are copied. The tag 2 is dropped, not turned into text.
it('reads every field of a full entry, a text id and only the text tags', () => {
  expect(
    readContent({
      id: 'c-1',
      title: 'T',
      description: '说明',
      category: 'DOCUMENT',
      tags: ['a', 2, 'b'],
      is_collected: true,
      source_metadata: { url: 'https://x.example', file_path: 'docs/a.md' },
    }),
  ).toEqual({
    id: 'c-1',
    title: 'T',
    description: '说明',
    category: 'DOCUMENT',
    tags: ['a', 'b'],
    type: 'external-link',
    file_path: 'docs/a.md',
    url: 'https://x.example',
    is_collected: true,
  });
});

// An entry without a usable id is refused as a whole, even with a good title, since the id is what
// later requests are built from.
it.each([
  { name: 'empty', id: '' },
  { name: 'a record', id: { id: 1 } },
  { name: 'not a finite number', id: Number.NaN },
])('an entry whose id is $name is not read', ({ id }) => {
  expect(readContent({ id, title: 'T' })).toBeNull();
});

describe('requests', () => {
  it.each([
    {
      name: 'contents',
      // Called without arguments to pin the defaults, page 1 and 100 items.
      call: () => getCommunityContents(),
      method: 'GET',
      path: '/api/v1/community/contents?page=1&page_size=100',
      body: undefined,
    },
    {
      name: 'favourite toggle',
      // Left raw, the slash would add a path segment and the question mark would start a query, so
      // both must arrive escaped.
      call: () => toggleCollection('a/b?c'),
      method: 'POST',
      path: '/api/v1/community/contents/a%2Fb%3Fc/collect',
      body: undefined,
    },
    {
      name: 'template',
      // An unescaped # would start a fragment and cut the id short; the workspace travels in the
      // JSON body, so its space stays as it is.
      call: () => downloadTemplate('TEMPLATE', '7#x', 'ws 1'),
      method: 'POST',
      path: '/api/v1/resource-plaza/template/TEMPLATE/7%23x',
      body: { workspace_id: 'ws 1', action: 'check' },
    },
  ])('$name: $method $path', async ({ call, method, path, body }) => {
    // Stored before the call, because the client reads the token while preparing each request.
    memory().secureStore.data.set('access_token', 'tok-9-Nd6Tb1');
    const seen = answerAll({ json: {} });
    await call();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(seen).toEqual([
      {
        method,
        path,
        body,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9-Nd6Tb1' },
      },
    ]);
    // The address is searched for with its JSON quotes, so it must be a complete logged argument
    // and not part of a longer text. The expected path loses its leading /api/v1 before being
    // joined to the base address, which is how the client itself builds it.
    const logged = JSON.stringify((console.log as jest.Mock).mock.calls);
    expect(logged).toContain(
      JSON.stringify(`${API_CONFIG.FULL_BASE_URL}${path.slice('/api/v1'.length)}`),
    );
    // The token may travel in the header but must not appear in what console.log receives.
    expect(logged).not.toContain('tok-9-Nd6Tb1');
  });

  // The header must be absent altogether; a value such as "Bearer undefined" would fail the
  // comparison.
  it('goes without Authorization when no token is stored', async () => {
    const seen = answerAll({ json: {} });
    await getCommunityContents(2, 10);
    expect(seen[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(seen[0].path).toBe('/api/v1/community/contents?page=2&page_size=10');
  });
});

describe('answers', () => {
  it.each([
    {
      name: 'none of the fields',
      json: {},
      page: { items: [], total: 0, page: 1, page_size: 100 },
    },
    {
      name: 'total 0 and three items',
      json: { items: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 0, page: 2, page_size: 3 },
      page: { total: 3, page: 2, page_size: 3 },
    },
    {
      name: 'a null and an id-less item among good ones',
      json: { items: [null, { id: 'a' }, { title: 'x' }, { id: 5 }] },
      page: { items: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: '5' })] },
    },
  ])('a page with $name', async ({ json, page }) => {
    // toMatchObject checks only the fields a row names, but an items array must still match in
    // length, which proves that the null and the id-less entry are gone. A total of 0 beside three
    // items is reported as 3.
    answerAll({ json });
    expect(await getCommunityContents()).toMatchObject(page);
  });

  it.each(['', ' \n'])(
    'counts an empty answer (%j) to the favourite toggle as success, its body being dropped',
    async text => {
      answerAll({ text });
      await expect(toggleCollection('1')).resolves.toEqual({ success: true });
    },
  );

  // A refusal inside a successful answer resolves and does not reject; judging it is left to the
  // caller.
  it('gives the template answer unchanged', async () => {
    answerAll({ json: { success: false, message: '已存在' } });
    await expect(downloadTemplate('t', '1', 'w')).resolves.toEqual({
      success: false,
      message: '已存在',
    });
  });
});

// FIXED in a row means the failure text of the call being tested, as the three calls have
// different ones. A non-empty text in detail wins, any other JSON detail gives the fixed text, and
// a body that is not JSON or is empty gives the status text if there is one.
describe('failures', () => {
  it.each([
    {
      name: 'a detail text',
      answer: { status: 400, json: { detail: '内容不存在' } },
      message: '内容不存在',
    },
    {
      name: 'a detail list',
      answer: { status: 422, json: { detail: [{ msg: 'x' }] } },
      message: 'FIXED',
    },
    {
      name: 'a detail object',
      answer: { status: 400, json: { detail: { a: 1 } } },
      message: 'FIXED',
    },
    { name: 'an empty detail', answer: { status: 400, json: { detail: '' } }, message: 'FIXED' },
    {
      name: 'a body that is not JSON',
      answer: { status: 502, statusText: 'Bad Gateway', text: '<html>' },
      message: 'Bad Gateway',
    },
    { name: 'not JSON, no status text', answer: { status: 502, text: '<html>' }, message: 'FIXED' },
    {
      name: 'an empty body',
      answer: { status: 500, statusText: 'Server Error' },
      message: 'Server Error',
    },
  ])('$name', async ({ answer, message }) => {
    for (const [call, fixed] of [
      [() => getCommunityContents(), '获取内容失败'],
      [() => toggleCollection('1'), '操作失败'],
      [() => downloadTemplate('t', '1', 'w'), '下载失败'],
    ] as const) {
      answerAll(answer);
      // Given an Error object, toThrow compares the message and not the class, so the client's own
      // error class need not be exported.
      await expect(call()).rejects.toThrow(new Error(message === 'FIXED' ? fixed : message));
    }
  });

  // A broken success answer is not covered by the fixed failure texts: the parser's error passes
  // through unchanged.
  it('fails with the parser error on a success answer that is not JSON', async () => {
    answerAll({ text: '<html>' });
    await expect(getCommunityContents()).rejects.toThrow(SyntaxError);
    await expect(toggleCollection('1')).rejects.toThrow(SyntaxError);
    // The favourite toggle accepts an empty body, but the template call has to return its answer
    // and so must fail on one.
    answerAll({ text: '' });
    await expect(downloadTemplate('t', '1', 'w')).rejects.toThrow(SyntaxError);
  });
});
