import WebSocket from 'ws';
import type { Stack } from './stack';

type Frame = Record<string, unknown>;

async function demoSession(stack: Stack) {
  const login = await fetch(`${stack.serverUrl}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: stack.settings.demoUsername,
      password: stack.settings.demoPassword,
    }),
  });
  const { access_token: token, user } = (await login.json()) as {
    access_token: string;
    user: { id: string };
  };
  const list = await fetch(`${stack.serverUrl}/api/v1/workspaces/`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { workspaces } = (await list.json()) as { workspaces: { id: string }[] };
  return { token, userId: user.id, workspaceId: workspaces[0].id };
}

/**
 * Sends one chat frame to the scripted assistant as another phone of the demo user would, and
 * gives the reply ("message" frame) with its conversation id.
 */
export async function talkToAssistant(stack: Stack, frame: Frame): Promise<Frame> {
  const { token, userId, workspaceId } = await demoSession(stack);
  const wsUrl = stack.serverUrl.replace(/^http/, 'ws');
  const socket = new WebSocket(
    `${wsUrl}/ws/ai/${workspaceId}?user_id=${encodeURIComponent(userId)}&token=${encodeURIComponent(token)}`,
  );
  try {
    return await new Promise<Frame>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('open', () => socket.send(JSON.stringify({ type: 'chat', ...frame })));
      socket.on('message', data => {
        const received = JSON.parse(String(data)) as Frame;
        if (received.type === 'message') resolve(received);
        if (received.type === 'error') reject(new Error(String(received.message)));
      });
    });
  } finally {
    socket.close();
  }
}

/** The stand-in server's conversation with this title (at first, its first message). */
export const conversationTitled = (stack: Stack, title: string) =>
  [...stack.server.store.conversations.values()].find(c => c.title === title);
