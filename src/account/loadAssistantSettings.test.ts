/*
 * Tests which nickname and avatar loadAssistantSettings returns and what it leaves in the
 * key-value store. The tests differ in where the values come from: copies on the phone, the
 * server's answer, or a mix when caching the picture fails. Downloads are completed by hand, so
 * those tests start the load, let it reach the download, finish that, and only then await the
 * result.
 */
import { memory } from '../platform/memory';
import { installFakeServer, type FakeAnswer } from '../testing/fakeFetch';
import { writeAssistantNickname } from './assistantNickname';
import { loadAssistantSettings } from './loadAssistantSettings';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const PATH = 'GET /api/v1/workspaces/w1/assistant-settings';
/**
 * A function, as is kv below, so the memory platform is asked at the time of use and not when the
 * module loads.
 */
const folder = () => `${memory().fileSystem.documentsDir}/avatars/user_u1`;
const kv = () => memory().keyValue.data;

/** A cached assistant picture of user u1, remembered as the phone's copy. */
function cachedCopy(): string {
  // Writes both halves of a copy: the picture inside the folder of user_u1 and the key pointing to
  // it. The folder name is what ties the picture to its user.
  const path = `${folder()}/assistant_avatar.png`;
  memory().fileSystem.write(path, 10);
  kv().set('assistant_avatar_local', `file://${path}`);
  return `file://${path}`;
}

/**
 * A complete input that leads to a request; tests override single fields to take another path.
 */
const input = { token: 'tok-Kq7Vx2Lm', workspaceId: 'w1', userId: 'u1' };

describe('loading the assistant settings', () => {
  it.each([
    { name: 'no token', given: { token: null } },
    { name: 'no workspace', given: { workspaceId: null } },
  ])('shows the phone copies with $name, asking nothing', async ({ given }) => {
    // No routes are set up, and the empty list of seen requests at the end confirms that the
    // server was not contacted.
    const seen = installFakeServer({});
    await writeAssistantNickname('小助', 'u1');
    const avatar = cachedCopy();
    expect(await loadAssistantSettings({ ...input, ...given })).toEqual({
      nickname: '小助',
      avatar,
    });
    expect(seen).toEqual([]);
  });

  it('does not show copies kept for another user', async () => {
    await writeAssistantNickname('小助', 'someone-else');
    cachedCopy();
    // The null token forces the path that reads only copies. Both exist, but the nickname was
    // written for another user and the picture lies in the folder of u1, so u2 gets null for both.
    const shown = await loadAssistantSettings({ ...input, token: null, userId: 'u2' });
    expect(shown).toEqual({ nickname: null, avatar: null });
  });

  // An empty nickname is treated as none and replaced by the default. The stored value equals the
  // shown one, so the default is kept on the phone as well.
  it.each<{ name: string; answer: FakeAnswer; shown: { nickname: string | null } }>([
    { name: 'a nickname', answer: { json: { ai_nickname: '小助' } }, shown: { nickname: '小助' } },
    { name: 'no nickname', answer: { json: { ai_nickname: '' } }, shown: { nickname: 'AI助手' } },
  ])('keeps what the server answered: $name', async ({ answer, shown }) => {
    installFakeServer({ [PATH]: answer });
    expect(await loadAssistantSettings(input)).toEqual({ ...shown, avatar: null });
    expect(kv().get('assistant_nickname')).toBe(shown.nickname);
  });

  it('stores a "file://" avatar unchanged without downloading it', async () => {
    const avatar = 'file:///elsewhere/assistant_avatar.jpg';
    installFakeServer({ [PATH]: { json: { assistant_avatar_url: avatar } } });
    expect((await loadAssistantSettings(input)).avatar).toBe(avatar);
    expect(kv().get('assistant_avatar_local')).toBe(avatar);
    // No download job may exist: an address that is already local is only remembered.
    expect(memory().downloads.jobs).toEqual([]);
  });

  it('caches a remote avatar and shows the local copy', async () => {
    installFakeServer({
      [PATH]: { json: { assistant_avatar_url: 'https://cdn.example.com/a.png' } },
    });
    const loading = loadAssistantSettings(input);
    // Lets the pending asynchronous steps run until the download has started; finish needs a
    // running job to complete.
    await jest.advanceTimersByTimeAsync(0);
    // Must come before awaiting the load, which itself waits for this download.
    memory().downloads.finish({ bytesWritten: 10 });
    const { avatar } = await loading;
    expect(avatar).toBe(`file://${folder()}/assistant_avatar.jpg`);
    expect(kv().get('assistant_avatar_local')).toBe(avatar);
  });

  it('keeps the remote avatar shown when only the caching fails', async () => {
    const remote = 'https://cdn.example.com/a.png';
    installFakeServer({ [PATH]: { json: { ai_nickname: '小助', assistant_avatar_url: remote } } });
    const loading = loadAssistantSettings(input);
    await jest.advanceTimersByTimeAsync(0);
    memory().downloads.finish({ statusCode: 500, bytesWritten: 0 });
    // The remote address was noted before caching began. The fallback then finds the nickname just
    // written, '小助', but no avatar copy, and so keeps the noted address.
    expect(await loading).toEqual({ nickname: '小助', avatar: remote });
  });

  it('falls back to the copies when the server fails', async () => {
    installFakeServer({ [PATH]: { status: 500, json: { detail: '服务器内部错误' } } });
    await writeAssistantNickname('旧昵称', 'u1');
    const avatar = cachedCopy();
    // Here the request itself fails, before anything from the server was noted, so both values
    // come from the copies.
    expect(await loadAssistantSettings(input)).toEqual({ nickname: '旧昵称', avatar });
  });
});
