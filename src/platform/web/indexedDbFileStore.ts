/** Where the page's files outlive a reload, as a phone's files outlive a restart. */
export interface FileStore {
  load(): Promise<{ files: Map<string, Blob>; folders: Set<string> }>;
  putFile(path: string, content: Blob): Promise<void>;
  removeFile(path: string): Promise<void>;
  addFolder(path: string): Promise<void>;
}

const DATABASE = 'noravel-files';
const FILES = 'files';
const FOLDERS = 'folders';

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/**
 * Waits for the whole transaction, since one can still abort after its single requests have
 * succeeded.
 */
const committed = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // The transaction's error is null when it was aborted by a call to `abort()`, hence the
    // substitute.
    transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
  });

/** The files in the browser's IndexedDB; null where the browser has none. */
export function indexedDbFileStore(): FileStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    // Callers share one promise, so calls made while the database is still opening do not open it
    // again.
    opened ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      // Runs only when the browser has no database of this version yet. Object stores can be
      // created nowhere else, so adding one takes a higher version number and a check for the
      // stores already there.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(FILES);
        request.result.createObjectStore(FOLDERS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };
  // Transactions on one store run in the order they were made, so writes land as issued.
  const write = async (store: string, change: (objects: IDBObjectStore) => void) => {
    const transaction = (await database()).transaction(store, 'readwrite');
    // Must issue its request synchronously: a transaction left without requests commits by itself.
    change(transaction.objectStore(store));
    await committed(transaction);
  };
  return {
    async load() {
      const transaction = (await database()).transaction([FILES, FOLDERS], 'readonly');
      const files = transaction.objectStore(FILES);
      // The three requests are made together, before any wait, so they read one consistent state.
      // Keys and values both come back in key order, which is why `paths[i]` belongs to
      // `contents[i]`.
      const [paths, contents, folders] = await Promise.all([
        done(files.getAllKeys()),
        done(files.getAll()),
        done(transaction.objectStore(FOLDERS).getAllKeys()),
      ]);
      return {
        files: new Map(paths.map((path, i) => [String(path), contents[i] as Blob])),
        folders: new Set(folders.map(String)),
      };
    },
    putFile: (path, content) => write(FILES, files => files.put(content, path)),
    removeFile: path => write(FILES, files => files.delete(path)),
    // The path is the key and carries all the information; `true` only fills the value.
    addFolder: path => write(FOLDERS, folders => folders.put(true, path)),
  };
}
