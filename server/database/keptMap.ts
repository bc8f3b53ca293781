import type { RecordDatabase } from './recordDatabase';

export interface KeptMapOptions<V> {
  /** Takes back a stored value; throws when it is not what was written. */
  check(stored: unknown): V;
  /** The stored form, when JSON of the value is not it. */
  encode?(value: V): unknown;
  /** Whether a stored record still belongs (say, its user exists); one that does not is dropped. */
  keeps?(key: string, value: V): boolean;
  /** Told of each entry taken back, for indexes of the owner's own. */
  onRestore?(key: string, value: V): void;
}

/**
 * A map whose every entry is a row of the record database: `set` and `delete` mark the entry,
 * and a value changed in place is marked with `touch`. Entries read back keep the order they
 * were first set in.
 */
export class KeptMap<V> extends Map<string, V> {
  private readonly records: RecordDatabase;
  private readonly kindName: string;

  constructor(records: RecordDatabase, name: string, options: KeptMapOptions<V>) {
    super();
    this.records = records;
    this.kindName = name;
    records.kind<V>(name, {
      current: key => super.get(key),
      check: options.check,
      encode: options.encode,
      restore: (key, value) => {
        if (options.keeps && !options.keeps(key, value)) records.changed(name, key);
        else {
          this.restored(key, value);
          options.onRestore?.(key, value);
        }
      },
    });
  }

  /** Takes a stored entry in without marking it. */
  protected restored(key: string, value: V): void {
    super.set(key, value);
  }

  override set(key: string, value: V): this {
    super.set(key, value);
    this.records.changed(this.kindName, key);
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.records.changed(this.kindName, key);
    return had;
  }

  override clear(): void {
    for (const key of this.keys()) this.records.changed(this.kindName, key);
    super.clear();
  }

  /** Marks an entry whose value was changed in place; one deleted meanwhile stays deleted. */
  touch(key: string): void {
    this.records.changed(this.kindName, key);
  }

  /** Moves the entry to the end of the order, as a use would, without writing anything. */
  moveToEnd(key: string): void {
    const value = super.get(key);
    if (value === undefined) return;
    super.delete(key);
    super.set(key, value);
  }
}
