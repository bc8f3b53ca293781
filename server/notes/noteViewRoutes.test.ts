/*
 * Checks the note tree and the note view over HTTP, with a new server and sign-in for each test,
 * so the exact lists expected hold only that test's notes. makeNote uploads three files to the
 * session-temporary area, then creates a note from the returned paths; tests read it back through
 * the tree, the view and the download endpoint.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let token: string;
let workspaceId: string;

beforeEach(async () => {
  server = await startTestServer();
  ({
    token,
    workspace: { id: workspaceId },
  } = await server.signIn());
});
afterEach(() => server.close());

async function uploadTemp(name: string, content: string, type: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([content], { type }), name);
  // No content type is set here: fetch adds the multipart type with the boundary it generated,
  // which a header written by hand would lack.
  const res = await fetch(
    `${server.baseUrl}/api/v1/files/workspaces/${workspaceId}/session-temp-upload`,
    { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form },
  );
  return ((await res.json()) as { relative_path: string }).relative_path;
}

async function makeNote() {
  // One image, one audio file and one document, so the view must sort three kinds and leave videos
  // empty. Two names are not ASCII, so they also test the encoding of paths.
  const paths = [
    await uploadTemp('photo.png', 'png-bytes', 'image/png'),
    await uploadTemp('录音_1.m4a', 'aac-bytes', 'audio/mp4'),
    await uploadTemp('报告.pdf', 'pdf-bytes', 'application/pdf'),
  ];
  // The text opens with a newline, so its first line is blank and the title must come from the
  // second, while the content keeps the newline.
  const created = await server.call(`/api/v1/notes/workspaces/${workspaceId}/create`, {
    method: 'POST',
    token,
    body: { note_text: '\n周会要点\n第二行', temp_file_paths: paths },
  });
  return created.body as { note_id: string; folder_path: string };
}

describe('notes for the tree and the viewer', () => {
  it('lists each note as a note folder under the notes folder', async () => {
    const note = await makeNote();
    const tree = await server.call(`/api/v1/notes/workspaces/${workspaceId}/tree`, { token });
    expect(tree.status).toBe(200);
    expect(tree.body.notes_folder).toMatchObject({ name: 'notes', path: 'notes', type: 'folder' });
    expect(tree.body.notes).toEqual([
      expect.objectContaining({
        path: note.folder_path,
        type: 'folder',
        is_note_folder: true,
        note_id: note.note_id,
        display_name: '周会要点',
      }),
    ]);
  });

  it('cuts a long title between characters, never inside one', async () => {
    // Trimmed, the line has 29 letters, the emoji, a space and two characters: 33 code points,
    // over the limit of 30. The emoji is the 30th code point but fills UTF-16 units 30 and 31, so
    // cutting at 30 units would halve it.
    await server.call(`/api/v1/notes/workspaces/${workspaceId}/create`, {
      method: 'POST',
      token,
      body: { note_text: `  ${'a'.repeat(29)}📞 电话`, temp_file_paths: [] },
    });
    const tree = await server.call(`/api/v1/notes/workspaces/${workspaceId}/tree`, { token });
    expect(tree.body.notes[0].display_name).toBe(`${'a'.repeat(29)}📞…`);
  });

  it("answers a note's view with its files sorted by kind, each fetchable by path", async () => {
    const note = await makeNote();
    const view = await server.call(
      `/api/v1/notes/view?workspace_id=${workspaceId}&note_path=${encodeURIComponent(note.folder_path)}`,
      { token },
    );
    expect(view.status).toBe(200);
    expect(view.body).toMatchObject({
      workspace_id: workspaceId,
      title: '周会要点',
      content: '\n周会要点\n第二行',
      images: [`${note.folder_path}/photo.png`],
      audios: [`${note.folder_path}/录音_1.m4a`],
      videos: [],
      documents: [`${note.folder_path}/报告.pdf`],
    });
    // The path goes from the view to the download unchanged, and the token travels in the query
    // instead of a header.
    const image = await server.call(
      `/api/v1/files/download-by-path?workspace_id=${workspaceId}` +
        `&file_path=${encodeURIComponent(view.body.images[0])}&token=${token}`,
    );
    expect(image).toMatchObject({ status: 200, body: 'png-bytes' });
  });

  // The first path is well formed but matches no note, hence 404. The other two climb out of the
  // workspace or are absolute, and are refused before a note is looked up.
  it.each([
    { path: 'notes/none', status: 404 },
    { path: '../notes', status: 400 },
    { path: '/etc', status: 400 },
  ])('a view of $path is answered $status', async ({ path, status }) => {
    const view = await server.call(
      `/api/v1/notes/view?workspace_id=${workspaceId}&note_path=${encodeURIComponent(path)}`,
      { token },
    );
    expect(view.status).toBe(status);
  });
});
