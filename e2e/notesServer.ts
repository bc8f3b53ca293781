import type { Stack } from './stack';

export interface ServerNote {
  note_id: string;
  note_text: string;
  folder_path: string;
  /**
   * Paths rather than bare names; the last part is the file's name.
   */
  files: string[];
  location: unknown;
}

/** The demo user's notes on the stand-in server, newest first, read as the app's server would answer. */
export async function serverNotes(stack: Stack): Promise<ServerNote[]> {
  const login = await fetch(`${stack.serverUrl}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: stack.settings.demoUsername,
      password: stack.settings.demoPassword,
    }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${token}` };
  const workspaces = (await (
    await fetch(`${stack.serverUrl}/api/v1/workspaces/`, { headers })
  ).json()) as {
    workspaces: { id: string }[];
  };
  // Asks for one page of at most 100 notes, starting at the newest.
  const list = await fetch(
    `${stack.serverUrl}/api/v1/notes/workspaces/${workspaces.workspaces[0].id}/list?limit=100&offset=0`,
    { headers },
  );
  return ((await list.json()) as { notes: ServerNote[] }).notes;
}
