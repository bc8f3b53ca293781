/*
 * Exercises the avatar cache against the in-memory platform from memory(), where each download
 * stays open until the test ends it. A save goes from address to extension, to a per-user target
 * file, to a stored path, and the tests check the returned path, the files on disk, the key-value
 * entry and the number of download jobs. Since a save settles only after its download does, a test
 * first calls it without awaiting, then lets timers run and ends the job, and only then awaits the
 * result.
 */
import { memory } from '../platform/memory';
import { API_CONFIG } from '../services/config';
import {
  avatarExtension,
  getAssistantAvatarLocal,
  normaliseAvatarAddress,
  saveAssistantAvatar,
  saveUserAvatar,
} from './avatarCache';
import { store } from '../state/store';
import { loginSuccess } from '../state/userSlice';
import { avatarRevision } from './avatarRevision';
import { SERVER_UNREACHABLE_TEXT } from '../services/NetworkError';

/**
 * Read at each call rather than at import, so the path comes from whatever memory() answers at
 * that moment.
 */
const DOCS = () => memory().fileSystem.documentsDir;
const folderOf = (userId: string) => `${DOCS()}/avatars/user_${userId}`;
/**
 * The file_path value decodes to "avatars/7f3a.PNG", so the cached copy ends in ".png" in lower
 * case. The token is there so that a log containing the address can be detected.
 */
const SOURCE =
  'https://files.example.com/api/v1/files/download-by-path?file_path=avatars%2F7f3a.PNG&token=secret-token';

/**
 * jest.mocked only changes the type, so both console methods must already be mocks when this runs.
 */
const logged = () =>
  JSON.stringify([jest.mocked(console.log).mock.calls, jest.mocked(console.warn).mock.calls]);

/** Lets the cache reach its download, then ends the newest one. */
async function finishDownload(statusCode = 200) {
  // The cache awaits its folder and file checks before it starts a download; without this run
  // there would be no job yet to finish.
  await jest.runAllTimersAsync();
  memory().downloads.finish({ statusCode, bytesWritten: 40 });
  // Lets the steps after the download run too: the status check, the move over the target and the
  // write of the remembered path.
  await jest.runAllTimersAsync();
}

describe('avatar address rules', () => {
  // "avatars/7f3a" has no dot, so the whole value is taken as the extension and its slash fails
  // the letters-and-digits test. "a.we%20bp" fails on the decoded space, and "%E0%A4%A" makes
  // decodeURIComponent throw; all three fall back to jpg.
  it.each([
    { value: 'avatars%2F7f3a.PNG', extension: 'png' },
    { value: 'avatars%2F7f3a', extension: 'jpg' },
    { value: 'a.we%20bp', extension: 'jpg' },
    { value: 'a.b.webp', extension: 'webp' },
    { value: '%E0%A4%A', extension: 'jpg' },
    { value: 'x.png', extension: 'png', prefix: '&' },
  ])('file_path $value gives $extension', ({ value, extension, prefix = '?' }) => {
    const address = `https://h.example.com/p${prefix === '&' ? '?a=1&' : '?'}file_path=${value}`;
    expect(avatarExtension(address)).toBe(extension);
  });

  it('an address without file_path gives jpg', () => {
    expect(avatarExtension('https://h.example.com/a.png')).toBe('jpg');
    // The parameter name must directly follow "?" or "&", so "xfile_path" does not count.
    expect(avatarExtension('https://h.example.com/a?xfile_path=b.png')).toBe('jpg');
  });

  // The loopback pattern is case-sensitive, which is why "LOCALHOST" stays.
  // "localhost.example.com" stays because a port, "/", "?", "#" or the end must follow the host.
  it.each([
    { address: 'http://localhost:8000/avatars/a.png?x=1', swapped: true },
    { address: 'https://127.0.0.1/avatars/a.png', swapped: true },
    { address: 'http://LOCALHOST:8000/avatars/a.png', swapped: false },
    { address: 'http://localhost.example.com/a.png', swapped: false },
    { address: 'https://cdn.example.com/localhost/a.png', swapped: false },
  ])('$address: swapped $swapped', ({ address, swapped }) => {
    // Cuts off scheme, host and port, leaving for example "/avatars/a.png?x=1", which must survive
    // the swap unchanged.
    const path = address.replace(/^https?:\/\/[^/]+/, '');
    expect(normaliseAvatarAddress(address)).toBe(
      swapped ? `${API_CONFIG.BASE_URL}${path}` : address,
    );
  });
});

describe('saveUserAvatar', () => {
  it('downloads without headers, keeps the file under the user and remembers its path', async () => {
    const saved = saveUserAvatar(SOURCE, { userId: 'u1' });
    await finishDownload();
    const local = `file://${folderOf('u1')}/user_avatar.png`;
    await expect(saved).resolves.toBe(local);
    const [job] = memory().downloads.jobs;
    expect(job.request.fromUrl).toBe(SOURCE);
    expect(job.request.headers).toBeUndefined();
    expect(memory().fileSystem.files.has(`${folderOf('u1')}/user_avatar.png`)).toBe(true);
    expect(memory().keyValue.data.get('user_avatar_local')).toBe(local);
  });

  it('answers an existing copy at once, but not another user’s', async () => {
    // The file alone is enough for a hit: the cache asks the file system, not the remembered path.
    memory().fileSystem.write(`${folderOf('u1')}/user_avatar.png`, 10);
    await expect(saveUserAvatar(SOURCE, { userId: 'u1' })).resolves.toContain('/user_u1/');
    expect(memory().downloads.jobs).toHaveLength(0);

    const other = saveUserAvatar(SOURCE, { userId: 'u2' });
    await finishDownload();
    await expect(other).resolves.toBe(`file://${folderOf('u2')}/user_avatar.png`);
    // The one job belongs to u2, as u1 was answered without any.
    expect(memory().downloads.jobs).toHaveLength(1);
  });

  it.each([
    {
      name: 'a 404',
      fail: () => memory().downloads.finish({ statusCode: 404, bytesWritten: 0 }),
      text: '下载失败，状态码: 404',
    },
    {
      name: 'a 500 that wrote a body',
      fail: () => {
        memory().downloads.advance(12, 40);
        memory().downloads.finish({ statusCode: 500, bytesWritten: 12 });
      },
      text: '下载失败，状态码: 500',
    },
    {
      name: 'a broken transport',
      fail: () => {
        memory().downloads.advance(12, 40);
        memory().downloads.fail(new Error('Network request failed'));
      },
      text: SERVER_UNREACHABLE_TEXT,
    },
  ])(
    'after $name nothing is cached or remembered, and the next call downloads again',
    async ({ fail, text }) => {
      const first = saveUserAvatar(SOURCE, { userId: 'u1' });
      // The handler is attached before the download fails, so the rejection is never unhandled
      // while the timers run.
      const failure = first.catch((error: Error) => error.message);
      await jest.runAllTimersAsync();
      fail();
      expect(await failure).toBe(text);
      const files = [...memory().fileSystem.files.keys()];
      // Filtering by the folder also catches leftover ".part" files, which a check of the target
      // path alone would miss.
      expect(files.filter(path => path.startsWith(folderOf('u1')))).toEqual([]);
      expect(memory().keyValue.data.has('user_avatar_local')).toBe(false);
      // The log names the key, never the address with its token.
      expect(logged()).toContain('user_avatar');
      expect(logged()).not.toContain('secret-token');

      const second = saveUserAvatar(SOURCE, { userId: 'u1' });
      // This works only because a settled operation leaves the in-flight map; otherwise the second
      // call would get the first one's rejection again.
      await finishDownload();
      await expect(second).resolves.toContain('user_avatar.png');
      expect(memory().downloads.jobs).toHaveLength(2);
    },
  );

  // encodeURIComponent keeps the dots of "../x" but turns the slash into "%2F", so the id remains
  // a single folder name.
  it.each([
    { name: 'the signed-in user by default', userId: undefined, folder: 'user_u9' },
    { name: 'an id that cannot steer the path', userId: '../x', folder: 'user_..%2Fx' },
  ])('keeps the copy under $name', async ({ userId, folder }) => {
    store.dispatch(
      loginSuccess({ user: { id: 'u9' }, token: 'tok-Kq7Vx2Lm', workspace: { id: 'w' } }),
    );
    const saved = saveUserAvatar(SOURCE, { userId });
    await finishDownload();
    await expect(saved).resolves.toBe(`file://${DOCS()}/avatars/${folder}/user_avatar.png`);
  });

  it('two saves at the same moment share one download', async () => {
    const first = saveAssistantAvatar(SOURCE, { userId: 'u1' });
    // The first call registers its operation before its first await, so this one already finds it
    // and gets the same promise.
    const second = saveAssistantAvatar(SOURCE, { userId: 'u1' });
    await finishDownload();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(memory().downloads.jobs).toHaveLength(1);
  });

  it('a replacing save downloads over an existing copy, swaps on success and bumps the revision', async () => {
    const target = `${folderOf('u1')}/user_avatar.png`;
    memory().fileSystem.write(target, 10);
    const local = `file://${target}`;
    // Revisions live in a module-level map that outlasts a single test, so the check compares with
    // the count before rather than with 0.
    const before = avatarRevision(local);

    const replaced = saveUserAvatar(SOURCE, { userId: 'u1', replace: true });
    await finishDownload();
    await expect(replaced).resolves.toBe(local);
    // 40 is the byte count finishDownload reports, against 10 for the old copy.
    expect(memory().fileSystem.files.get(target)).toEqual({ size: 40 });
    expect(avatarRevision(local)).toBe(before + 1);
  });

  it('a failed replacing save keeps the old picture', async () => {
    const target = `${folderOf('u1')}/user_avatar.png`;
    memory().fileSystem.write(target, 10);
    const replaced = saveUserAvatar(SOURCE, { userId: 'u1', replace: true });
    const failure = replaced.catch((error: Error) => error.message);
    await finishDownload(403);
    expect(await failure).toBe('下载失败，状态码: 403');
    // The status is checked before the old file is unlinked, so a 403 leaves the 10-byte copy in
    // place.
    expect(memory().fileSystem.files.get(target)).toEqual({ size: 10 });
  });

  it('a replacement asked for during a plain save lands after it', async () => {
    const target = `${folderOf('u1')}/user_avatar.png`;
    const plain = saveUserAvatar(SOURCE, { userId: 'u1' });
    const replacing = saveUserAvatar(SOURCE, { userId: 'u1', replace: true });
    await jest.runAllTimersAsync();
    // The replacement waits for the plain save to settle; if it did not, two jobs would be running
    // here.
    expect(memory().downloads.jobs.filter(j => j.state === 'running')).toHaveLength(1);
    memory().downloads.finish({ bytesWritten: 10 });
    await jest.runAllTimersAsync();
    // Ends the replacement's job, which starts only after the first one is done. Its 99 bytes must
    // be what remains, not the earlier 10.
    memory().downloads.finish({ bytesWritten: 99 });
    await Promise.all([plain, replacing]);
    expect(memory().fileSystem.files.get(target)).toEqual({ size: 99 });
  });
});

describe('getAssistantAvatarLocal', () => {
  const path = () => `${folderOf('u1')}/assistant_avatar.jpg`;

  it.each([
    { name: 'stored with file://', stored: () => `file://${path()}` },
    { name: 'stored without file://', stored: () => path() },
  ])('answers the copy in file:// form when $name', async ({ stored }) => {
    memory().fileSystem.write(path(), 10);
    memory().keyValue.data.set('assistant_avatar_local', stored());
    await expect(getAssistantAvatarLocal({ userId: 'u1' })).resolves.toBe(`file://${path()}`);
  });

  it('forgets a copy whose file is gone', async () => {
    memory().keyValue.data.set('assistant_avatar_local', `file://${path()}`);
    await expect(getAssistantAvatarLocal({ userId: 'u1' })).resolves.toBeNull();
    // The stale entry is removed as well, not just skipped.
    expect(memory().keyValue.data.has('assistant_avatar_local')).toBe(false);
  });

  it('does not answer a copy cached for another user', async () => {
    memory().fileSystem.write(path(), 10);
    memory().keyValue.data.set('assistant_avatar_local', `file://${path()}`);
    // The file does exist, so null can only come from the check that the path lies in u2's folder.
    await expect(getAssistantAvatarLocal({ userId: 'u2' })).resolves.toBeNull();
  });

  it.each([
    { name: 'nothing is stored', setup: () => {} },
    { name: 'the store fails', setup: () => memory().keyValue.failNext() },
  ])('answers null when $name', async ({ setup }) => {
    setup();
    await expect(getAssistantAvatarLocal({ userId: 'u1' })).resolves.toBeNull();
  });
});
