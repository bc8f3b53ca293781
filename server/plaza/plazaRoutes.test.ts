/*
 * Drives the community contents, favourite, template and video endpoints over HTTP against a
 * server started anew for each test. The shared helpers post with the token that beforeEach
 * obtained, so a test that needs an unsigned request calls the server directly instead. Template
 * tests look at the demo workspace's folder on disk as well as at the answer.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_WORKSPACE_ID } from '../account/accounts';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { workspaceDir } from '../files/workspaceDir';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn());
});
afterEach(() => server.close());

const post = (urlPath: string, body?: unknown) =>
  server.call(urlPath, { method: 'POST', token, body });
/**
 * Table rows without a workspace pass undefined here, which makes the default parameter apply.
 */
const addTemplate = (category: string, id: number, workspaceId = DEMO_WORKSPACE_ID) =>
  post(`/api/v1/resource-plaza/template/${category}/${id}`, {
    workspace_id: workspaceId,
    action: 'check',
  });
const templatesDir = () =>
  path.join(workspaceDir(server.settings.dataDir, DEMO_WORKSPACE_ID), 'templates');
/**
 * The folder may not exist until copyTemplate makes it, so a missing folder counts as no files.
 */
const templateFiles = () => (fs.existsSync(templatesDir()) ? fs.readdirSync(templatesDir()) : []);

it('lists contents of every kind with their source and the favourite mark', async () => {
  const answer = await server.call('/api/v1/community/contents?page=1&page_size=100', { token });
  expect(answer.status).toBe(200);
  const { items, total, page, page_size } = answer.body;
  // Total equals the number of items only while all contents fit on one page; 100 is the largest
  // page_size the schema accepts.
  expect({ total, page, page_size }).toEqual({ total: items.length, page: 1, page_size: 100 });
  const types = new Set(
    items.map((i: { source_metadata: { type?: string } | null }) => i.source_metadata?.type),
  );
  // The undefined entry stands for contents whose source_metadata is null or has no type.
  expect(types).toEqual(new Set(['template', 'video', 'link', undefined]));
  expect(items.every((i: { is_collected: boolean }) => i.is_collected === false)).toBe(true);
});

it('toggles a favourite for the signed-in user', async () => {
  expect((await post('/api/v1/community/contents/101/collect')).body).toMatchObject({
    success: true,
    is_collected: true,
  });
  // No query is sent, so the defaults of page 1 and 20 items apply, and content 101 has to be
  // among those 20.
  const items = (await server.call('/api/v1/community/contents', { token })).body.items;
  expect(items.find((i: { id: number }) => i.id === 101).is_collected).toBe(true);
  expect((await post('/api/v1/community/contents/101/collect')).body.is_collected).toBe(false);
  expect((await post('/api/v1/community/contents/999/collect')).status).toBe(404);
});

it('copies a template into the workspace, never over an earlier copy', async () => {
  const first = await addTemplate('TEMPLATE', 101);
  expect(first.body).toEqual({
    success: true,
    message: expect.any(String),
    file_path: 'templates/周报模版.md',
  });
  // The plain name now fails with EEXIST, so the copy moves on to the next numbered name.
  const second = await addTemplate('TEMPLATE', 101);
  expect(second.body.file_path).toBe('templates/周报模版 (1).md');
  const copies = templateFiles().filter(name => name.startsWith('周报模版'));
  // The numbered copy sorts first because a space comes before a dot.
  expect(copies.sort()).toEqual(['周报模版 (1).md', '周报模版.md']);
  expect(fs.readFileSync(path.join(templatesDir(), '周报模版.md'), 'utf8')).toContain('# 周报');
});

it.each([
  { name: "a category that is not the content's", category: 'TOOL', id: 101, status: 404 },
  { name: 'an unknown content', category: 'TEMPLATE', id: 999, status: 404 },
  {
    name: 'a workspace of nobody',
    category: 'TEMPLATE',
    id: 101,
    workspace: '../../etc',
    status: 404,
  },
])('refuses $name and writes nothing', async ({ category, id, workspace, status }) => {
  // Both the content check and the workspace check come before copyTemplate, so the listing has to
  // be the same afterwards.
  const before = templateFiles();
  const answer = await addTemplate(category, id, workspace);
  expect(answer.status).toBe(status);
  expect(templateFiles()).toEqual(before);
});

it('answers success false for a content that is no template', async () => {
  // The category matches content 201, so the request gets past the 404 and reaches the check for a
  // template.
  expect((await addTemplate('TUTORIAL', 201)).body).toEqual({
    success: false,
    message: '该资源不是模版',
  });
});

it('plays the seeded videos without a token, by file name only', async () => {
  const video = await fetch(`${server.baseUrl}/api/v1/resource-plaza/video/getting%20started.mp4`);
  expect(video.status).toBe(200);
  expect(video.headers.get('content-type')).toBe('video/mp4');
  // The encoded slash keeps the name in one path segment; a plain "../" would be resolved by fetch
  // before sending. The name is not among the seeded videos, hence 404.
  expect((await fetch(`${server.baseUrl}/api/v1/resource-plaza/video/..%2Fstore.ts`)).status).toBe(
    404,
  );
});

it.each([
  ['GET', '/api/v1/community/contents'],
  ['POST', '/api/v1/community/contents/101/collect'],
  ['POST', '/api/v1/resource-plaza/template/TEMPLATE/101'],
])('%s %s needs a token', async (method, urlPath) => {
  // The template route requires a body and none is sent, so 401 also shows that the token is
  // checked before the schema.
  expect((await server.call(urlPath, { method })).status).toBe(401);
});
