/*
 * Checks how changes to the assistant's settings become a query text, and what the read and the
 * write send and return. The first group calls the query builder directly; the second runs both
 * calls against a fake server set up in each test with answers keyed by method and path. The list
 * that setup returns records the requests seen, so headers, address and body can be checked after
 * the call.
 */
import { installFakeServer } from '../testing/fakeFetch';
import {
  buildAssistantSettingsQuery,
  getAssistantSettings,
  updateAssistantSettings,
} from './assistantSettingsClient';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The id used below is "w 1". In the path its space becomes %20, while in the query a space
 * becomes "+".
 */
const PATH = '/api/v1/workspaces/w%201/assistant-settings';

describe('assistant settings query', () => {
  // encodeURIComponent leaves ! ' ( ) ~ and * as they are, so the "form-only escapes" row covers
  // the extra step: "'" has code 39, hex 27, and comes out as %27, while * stays.
  it.each([
    {
      name: 'spaces',
      changes: { ai_nickname: '小 助 手' },
      query: 'ai_nickname=%E5%B0%8F+%E5%8A%A9+%E6%89%8B',
    },
    {
      name: 'an ampersand and an equals sign',
      changes: { ai_nickname: 'A&B=C' },
      query: 'ai_nickname=A%26B%3DC',
    },
    {
      name: 'form-only escapes',
      changes: { ai_nickname: "it's (ok)!~*" },
      query: 'ai_nickname=it%27s+%28ok%29%21%7E*',
    },
    {
      name: 'both, nickname first, an empty avatar kept',
      changes: { assistant_avatar_url: '', ai_nickname: 'Claude' },
      query: 'ai_nickname=Claude&assistant_avatar_url=',
    },
    {
      name: 'a local file address',
      changes: { assistant_avatar_url: 'file:///data/a b/assistant_avatar.png' },
      query: 'assistant_avatar_url=file%3A%2F%2F%2Fdata%2Fa+b%2Fassistant_avatar.png',
    },
  ])('$name', ({ changes, query }) => {
    // The row with both fields lists the avatar first in its object, yet the nickname leads in the
    // query: the builder's own list sets the order, not the object's keys.
    expect(buildAssistantSettingsQuery(changes)).toBe(query);
  });
});

describe('assistant settings client', () => {
  it('reads the settings with the token only', async () => {
    const persona = { ai_nickname: '小助', assistant_avatar_url: null };
    const seen = installFakeServer({ [`GET ${PATH}`]: { json: persona } });
    await expect(getAssistantSettings('tok-Kq7Vx2Lm', 'w 1')).resolves.toEqual(persona);
    // toEqual compares the whole header set, so an added content type would fail here.
    expect(seen[0].headers).toEqual({ Authorization: 'Bearer tok-Kq7Vx2Lm' });
  });

  it('writes through the address alone: no body, no content type', async () => {
    const seen = installFakeServer({ [`PUT ${PATH}`]: { json: { success: true } } });
    await updateAssistantSettings('tok-Kq7Vx2Lm', 'w 1', { ai_nickname: '小助' });
    expect(seen[0]).toMatchObject({
      method: 'PUT',
      path: `${PATH}?ai_nickname=%E5%B0%8F%E5%8A%A9`,
    });
    expect(seen[0].headers).toEqual({ Authorization: 'Bearer tok-Kq7Vx2Lm' });
    expect(seen[0].body).toBeUndefined();
  });

  // Only a text `detail` reaches the user. A list or a body that cannot be parsed gives each
  // call's own fallback message.
  it.each([
    {
      name: 'a text detail',
      status: 403,
      text: '{"detail":"无权访问"}',
      get: '无权访问',
      put: '无权访问',
    },
    {
      name: 'a list detail',
      status: 422,
      text: '{"detail":[{"msg":"x"}]}',
      get: '获取助手设置失败',
      put: '更新助手设置失败',
    },
    {
      name: 'a page that is not JSON',
      status: 500,
      text: 'oops',
      get: '获取助手设置失败',
      put: '更新助手设置失败',
    },
  ])('a failure with $name', async ({ status, text, get, put }) => {
    installFakeServer({ [`GET ${PATH}`]: { status, text }, [`PUT ${PATH}`]: { status, text } });
    await expect(getAssistantSettings('tok-Kq7Vx2Lm', 'w 1')).rejects.toThrow(new Error(get));
    await expect(
      updateAssistantSettings('tok-Kq7Vx2Lm', 'w 1', { ai_nickname: 'x' }),
    ).rejects.toThrow(new Error(put));
  });

  it('takes an empty success answer to the write as success, but not a success that is not JSON', async () => {
    installFakeServer({ [`PUT ${PATH}`]: { text: '' } });
    await expect(
      updateAssistantSettings('tok-Kq7Vx2Lm', 'w 1', { ai_nickname: 'x' }),
    ).resolves.toBeUndefined();
    // A body that is not blank goes on to be parsed, and the parser's own error reaches the caller
    // instead of the fallback message.
    installFakeServer({ [`PUT ${PATH}`]: { text: '<html>' } });
    await expect(
      updateAssistantSettings('tok-Kq7Vx2Lm', 'w 1', { ai_nickname: 'x' }),
    ).rejects.toThrow(SyntaxError);
  });
});
