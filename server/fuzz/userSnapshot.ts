import type { Settings } from '../settings';
import { send } from './client';
import { listing } from './dataFolder';
import { rootOf, type UserObjects } from './seedUsers';

/**
 * What a user can see of their own data, read through the interface as that user, and the
 * contents of their workspace folder: two equal snapshots mean nobody else touched it.
 */
export async function userSnapshot(baseUrl: string, settings: Settings, user: UserObjects) {
  const read = async (url: string) => {
    const answer = await send(baseUrl, {
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${user.token}` },
    });
    return { status: answer.status, body: JSON.parse(answer.text) as unknown };
  };
  const ws = user.workspaceId;
  const conversations = await read(`/api/v1/ai/conversations/${ws}`);
  const details = await Promise.all(
    user.conversationIds.map(id => read(`/api/v1/ai/conversations/${ws}/${id}`)),
  );
  return {
    me: await read('/api/v1/users/me'),
    workspaces: await read('/api/v1/workspaces/'),
    preferences: await read('/api/v1/users/preferences'),
    persona: await read(`/api/v1/workspaces/${ws}/assistant-settings`),
    notes: await read(`/api/v1/notes/workspaces/${ws}/list?limit=1000`),
    tasks: await read(`/api/v1/tasks/workspace/${ws}?limit=100`),
    conversations,
    details,
    folder: Object.fromEntries(listing(rootOf(settings, user))),
  };
}
