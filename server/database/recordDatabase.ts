import fs from 'node:fs';
import path from 'node:path';
import Database, { type Statement } from 'better-sqlite3';

/** The database file in the data folder. */
export const DATABASE_FILE = 'records.db';

/**
 * One kind of record kept in the database, one row per key. `check` takes back what was stored
 * and throws when it is not what was written; it changes nothing, so a damaged database leaves
 * the store as it started.
 */
export interface RecordKind<V> {
  /** The record's value now, or undefined when it is gone. */
  current(key: string): V | undefined;
  check(stored: unknown): V;
  restore(key: string, value: V): void;
  /** The stored form, when JSON of the value is not it. */
  encode?(value: V): unknown;
}

type AnyKind = RecordKind<unknown>;

/**
 * The store's records in one SQLite database. Changes are marked as they happen and committed
 * together, in one transaction, before the answer of the request that made them goes out (and
 * right after any other change, such as a socket's); a request that only reads writes nothing.
 */
export class RecordDatabase {
  private readonly kinds = new Map<string, AnyKind>();
  /** Kind → keys changed since the last commit. */
  private readonly pending = new Map<string, Set<string>>();
  /** The commit after this turn of the event loop, once a change is marked. */
  private scheduled: Promise<void> | undefined;
  private db!: Database.Database;
  private closed = false;
  /**
   * Whether the database file holds nothing yet, so records of an older version may go in. Not
   * whether the file is new: a start killed while it took them in leaves a file without rows.
   */
  readonly isNew: boolean;

  /** `dataDir` undefined: a database in memory, kept for the life of the process only. */
  constructor(private readonly dataDir?: string) {
    const file = dataDir === undefined ? undefined : path.join(dataDir, DATABASE_FILE);
    try {
      this.db = this.connect(file);
    } catch (error) {
      this.setAside(error as Error);
    }
    this.isNew = file !== undefined && this.holdsNothing();
  }

  /** False also when the rows cannot be read: load then sets the file aside. */
  private holdsNothing(): boolean {
    try {
      return this.db.prepare('SELECT 1 FROM records LIMIT 1').get() === undefined;
    } catch {
      return false;
    }
  }

  private connect(file: string | undefined): Database.Database {
    if (file === undefined) return withSchema(new Database(':memory:'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Owner only: the grants are sign-ins. SQLite gives its WAL and index files this mode too.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
    const db = new Database(file);
    try {
      return withSchema(db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Registers a kind; rows of a kind nobody registered are left alone. */
  kind<V>(name: string, kind: RecordKind<V>): void {
    this.kinds.set(name, kind as AnyKind);
  }

  /**
   * Reads every registered kind into its place, in the order they were registered. When the
   * database cannot be read, or holds what no writer wrote, it is set aside and the records start
   * empty: the server starts in any case.
   */
  load(): void {
    let staged: [AnyKind, string, unknown][];
    try {
      staged = this.readAll();
    } catch (error) {
      this.setAside(error as Error);
      return;
    }
    for (const [kind, key, value] of staged) kind.restore(key, value);
  }

  private readAll(): [AnyKind, string, unknown][] {
    const rows = this.db.prepare('SELECT key, body FROM records WHERE kind = ? ORDER BY id');
    const staged: [AnyKind, string, unknown][] = [];
    for (const [name, kind] of this.kinds) {
      for (const row of rows.iterate(name) as Iterable<{ key: string; body: string }>) {
        try {
          staged.push([kind, row.key, kind.check(JSON.parse(row.body))]);
        } catch (error) {
          throw new Error(`${name} ${row.key}: ${(error as Error).message}`);
        }
      }
    }
    return staged;
  }

  private setAside(error: Error): void {
    if (this.dataDir === undefined) throw error;
    this.db?.close();
    const file = path.join(this.dataDir, DATABASE_FILE);
    for (const suffix of ['', '-wal', '-shm']) {
      const aside = `${file}.damaged${suffix}`;
      fs.rmSync(aside, { force: true });
      if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, aside);
    }
    console.error(
      `[server] ${DATABASE_FILE} is damaged (${error.message}); the records start empty, the file is kept as ${path.basename(file)}.damaged`,
    );
    this.db = this.connect(file);
  }

  /** Marks a record as changed (or gone); the next commit writes it. */
  changed(name: string, key: string): void {
    if (this.closed) return;
    let keys = this.pending.get(name);
    if (!keys) this.pending.set(name, (keys = new Set()));
    keys.add(key);
    this.schedule();
  }

  /**
   * Resolves once every change marked so far is written, or rejects when the write fails. The
   * requests answered in one turn of the event loop share one commit: a commit costs the same
   * for one change as for many.
   */
  async committed(): Promise<void> {
    if (this.pending.size > 0) await this.schedule();
  }

  /** The commit after this turn of the event loop; changes outside a request wait for it too. */
  private schedule(): Promise<void> {
    if (this.scheduled) return this.scheduled;
    const commit = new Promise<void>((resolve, reject) => {
      setImmediate(() => {
        this.scheduled = undefined;
        try {
          this.commit();
          resolve();
        } catch (error) {
          reject(error as Error);
        }
      });
    });
    // Logged here once; a request waiting on it answers 500 as well.
    commit.catch(error => console.error('[server] writing the records failed:', error.message));
    this.scheduled = commit;
    return commit;
  }

  /** Writes every marked record in one transaction. Throws when the write fails. */
  commit(): void {
    if (this.pending.size === 0 || this.closed) return;
    const { put, remove } = this.statements();
    const changes = [...this.pending];
    this.db.transaction(() => {
      for (const [name, keys] of changes) {
        const kind = this.kinds.get(name);
        if (!kind) throw new Error(`no record kind ${name}`);
        for (const key of keys) {
          const value = kind.current(key);
          if (value === undefined) remove.run(name, key);
          else put.run(name, key, JSON.stringify(kind.encode ? kind.encode(value) : value));
        }
      }
    })();
    // Only once written: a failed write is tried again with the next commit.
    this.pending.clear();
  }

  private prepared: { db: Database.Database; put: Statement; remove: Statement } | undefined;

  /** The writes, prepared once per connection. */
  private statements() {
    if (this.prepared?.db !== this.db) {
      this.prepared = {
        db: this.db,
        put: this.db.prepare(
          'INSERT INTO records (kind, key, body) VALUES (?, ?, ?) ON CONFLICT (kind, key) DO UPDATE SET body = excluded.body',
        ),
        remove: this.db.prepare('DELETE FROM records WHERE kind = ? AND key = ?'),
      };
    }
    return this.prepared;
  }

  /** Rows written since the database was opened: reads must leave it as it is. */
  changes(): number {
    return (this.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  }

  /** Commits what is pending and closes the database: the server is closing. */
  close(): void {
    if (this.closed) return;
    try {
      this.commit();
    } finally {
      this.closed = true;
      this.db.close();
    }
  }
}

function withSchema(db: Database.Database): Database.Database {
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit that reached the file survives the process being killed; NORMAL
  // syncs to the disk at checkpoints only, so a commit costs no fsync.
  db.pragma('synchronous = NORMAL');
  db.exec(`CREATE TABLE IF NOT EXISTS records (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    body TEXT NOT NULL,
    UNIQUE (kind, key)
  )`);
  return db;
}
