import { KvWriteError, type KvBox, type KvStore, type KvValue } from './kvStore';

/** What a box keeps on disk; the mirror in front of it gives synchronous reads. */
export interface BoxBackend {
  load(): Promise<Map<string, KvValue>>;
  put(key: string, value: KvValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface BoxBackendFactory {
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  open(name: string): Promise<BoxBackend>;
}

const ABSENT = Symbol('absent');
type Slot = KvValue | typeof ABSENT;

/**
 * Stored objects are copied in and out, so a caller that edits a map it read (or keeps
 * editing one it stored) cannot change the mirror behind the disk's back.
 */
function copy<T>(value: T): T {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

export class MirroredBox implements KvBox {
  private readonly mirror: Map<string, KvValue>;
  /** What the disk is known to hold, for undoing a refused write. */
  private readonly durable = new Map<string, Slot>();
  /** The last write issued per key, so an older failure never undoes a newer value. */
  private readonly latest = new Map<string, number>();
  private sequence = 0;

  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    initial: Map<string, KvValue>,
  ) {
    this.mirror = initial;
  }

  get(key: string): KvValue | undefined {
    return this.mirror.has(key) ? copy(this.mirror.get(key)) : undefined;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  put(key: string, value: KvValue): Promise<void> {
    // A text or number the disk already holds needs no write: start-up stores its texts
    // again on every launch. With a write in flight the disk may differ, so it goes on.
    const next = value === undefined ? null : value;
    if (
      (next === null || typeof next !== 'object') &&
      !this.latest.has(key) &&
      this.mirror.get(key) === next &&
      this.mirror.has(key)
    )
      return Promise.resolve();
    // Copy first: a value that cannot be stored fails here, before the mirror changes.
    let stored: KvValue;
    try {
      stored = copy(next);
    } catch (error) {
      return Promise.reject(new KvWriteError(key, error));
    }
    return this.write(key, stored, () => this.backend.put(key, stored));
  }

  delete(key: string): Promise<void> {
    // Nor does a key the disk never held: start-up clears a few such keys on every launch.
    if (!this.latest.has(key) && !this.mirror.has(key)) return Promise.resolve();
    return this.write(key, ABSENT, () => this.backend.delete(key));
  }

  private write(key: string, next: Slot, toDisk: () => Promise<void>): Promise<void> {
    if (!this.durable.has(key)) this.durable.set(key, this.mirror.has(key) ? this.mirror.get(key) : ABSENT);
    const id = ++this.sequence;
    this.latest.set(key, id);
    this.apply(key, next);
    return toDisk().then(
      () => {
        this.durable.set(key, next);
        this.settle(key, id);
      },
      (error: unknown) => {
        if (this.latest.get(key) === id) this.apply(key, this.durable.get(key) ?? ABSENT);
        this.settle(key, id);
        throw error instanceof KvWriteError ? error : new KvWriteError(key, error);
      },
    );
  }

  private settle(key: string, id: number): void {
    if (this.latest.get(key) === id) {
      this.latest.delete(key);
      this.durable.delete(key);
    }
  }

  private apply(key: string, slot: Slot): void {
    if (slot === ABSENT) this.mirror.delete(key);
    else this.mirror.set(key, slot);
  }
}

/** A key-value store whose boxes are mirrored in memory over some backend. */
export class MirroredKvStore implements KvStore {
  constructor(protected readonly backends: BoxBackendFactory) {}

  exists(name: string): Promise<boolean> {
    return this.backends.exists(name);
  }

  deleteBox(name: string): Promise<void> {
    return this.backends.remove(name);
  }

  async open(name: string): Promise<KvBox> {
    const backend = await this.backends.open(name);
    const initial = await backend.load();
    return new MirroredBox(name, backend, initial);
  }
}
