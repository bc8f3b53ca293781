/*
 * Checks that the page's files survive a reload, that early changes beat the kept copies and that
 * a failing store does no harm to the page. A reload is played by making a second file system over
 * the same store. Since put does not wait for the store, the tests flush pending work before
 * looking at what was kept.
 */
import type { FileStore } from './indexedDbFileStore';
import { flush } from '../../testing/timers';
import { createWebFileSystem } from './webFileSystem';

/** A store that outlives the file systems made over it, as IndexedDB outlives a reload. */
function keptStore() {
  const files = new Map<string, Blob>();
  const folders = new Set<string>();
  let releaseLoad: () => void = () => {};
  let holdLoad = false;
  const store: FileStore = {
    async load() {
      // Copied before any waiting, so writes made while the load is held do not show up in its
      // answer.
      const snapshot = { files: new Map(files), folders: new Set(folders) };
      // The resolver is handed out through releaseLoad; until it is called, the file system on top
      // is still loading.
      if (holdLoad) await new Promise<void>(resolve => (releaseLoad = resolve));
      return snapshot;
    },
    async putFile(path, content) {
      files.set(path, content);
    },
    async removeFile(path) {
      files.delete(path);
    },
    async addFolder(path) {
      folders.add(path);
    },
  };
  return {
    store,
    files,
    /** The next load answers only when `release` is called, with what was kept when it began. */
    holdNextLoad: () => {
      holdLoad = true;
      // Looks releaseLoad up when called: the real resolver is only assigned once load has run, so
      // returning the variable itself would hand out the empty function.
      return () => releaseLoad();
    },
  };
}

const text = (content: string) => new Blob([content]);

it('files written, moved, copied and deleted are there as left after a reload', async () => {
  const kept = keptStore();
  const before = createWebFileSystem(kept.store);
  await before.mkdir('/documents/avatars');
  before.put('/documents/avatars/user_1.png', text('face'));
  before.put('/caches/a.txt', text('a'));
  await before.moveFile('/caches/a.txt', '/caches/b.txt');
  await before.copyFile('/caches/b.txt', '/caches/c.txt');
  before.put('/caches/gone.txt', text('x'));
  await before.unlink('/caches/gone.txt');
  // Lets the store writes finish before the "reload" reads them.
  await flush();

  const after = createWebFileSystem(kept.store);
  expect(await after.exists('/documents/avatars')).toBe(true);
  expect(await (await after.read('file:///documents/avatars/user_1.png')).text()).toBe('face');
  expect(await after.exists('/caches/a.txt')).toBe(false);
  expect(await (await after.read('/caches/b.txt')).text()).toBe('a');
  expect((await after.stat('/caches/c.txt')).size).toBe(1);
  expect(await after.exists('/caches/gone.txt')).toBe(false);
});

it('what the page does while the kept files are still being read wins over the older copies', async () => {
  const kept = keptStore();
  const first = createWebFileSystem(kept.store);
  first.put('/caches/replaced.txt', text('old'));
  first.put('/caches/removed.txt', text('old'));
  first.put('/caches/untouched.txt', text('kept'));
  await flush();

  const release = kept.holdNextLoad();
  const second = createWebFileSystem(kept.store);
  // The held load already carries the 'old' copy of this path, so without the record of changed
  // paths it would overwrite 'new' on arrival.
  second.put('/caches/replaced.txt', text('new'));
  // Not awaited here: unlink waits for the load, which only the release below lets finish, so
  // awaiting it now would hang the test.
  const removal = second.unlink('/caches/removed.txt');
  release();
  await removal;

  expect(await (await second.read('/caches/replaced.txt')).text()).toBe('new');
  expect(await second.exists('/caches/removed.txt')).toBe(false);
  expect(await (await second.read('/caches/untouched.txt')).text()).toBe('kept');
  await flush();
  // The store must agree with the page: the removed file is gone there too, not merely hidden
  // until the next reload.
  expect([...kept.files.keys()].sort()).toEqual(['/caches/replaced.txt', '/caches/untouched.txt']);
});

it('a store that fails leaves the files to the page, and says so', async () => {
  const broken: FileStore = {
    // Each operation rejects, so loading and saving both take their failure path.
    load: () => Promise.reject(new Error('quota')),
    putFile: () => Promise.reject(new Error('quota')),
    removeFile: () => Promise.reject(new Error('quota')),
    addFolder: () => Promise.reject(new Error('quota')),
  };
  const files = createWebFileSystem(broken);
  files.put('/caches/a.txt', text('a'));
  // Reading waits for the load, whose rejection must be handled or this line would throw.
  expect(await (await files.read('/caches/a.txt')).text()).toBe('a');
  await flush();
  expect(console.warn).toHaveBeenCalledWith('[Files] 读取保存的文件失败:', 'quota');
  expect(console.warn).toHaveBeenCalledWith('[Files] 保存文件失败:', 'quota');
});
