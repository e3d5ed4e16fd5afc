import type { KvValue } from './kvStore';
import { MemoryBoxBackends } from './memoryKvBackend';
import { MirroredKvStore, type BoxBackend, type BoxBackendFactory } from './mirroredBox';

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * Controllable store for tests: in memory by default (or over any other backend, such as
 * IndexedDB in end-to-end runs, so data survives a reload), with injectable failures.
 */
export class TestKvStore extends MirroredKvStore {
  private openFailure: unknown = null;
  private writeFailure: unknown = null;
  private pendingFailures: unknown[] = [];

  constructor(readonly inner: BoxBackendFactory = new MemoryBoxBackends()) {
    super({
      exists: (name) => inner.exists(name),
      remove: (name) => inner.remove(name),
      open: async (name) => {
        if (this.openFailure) throw this.openFailure;
        return this.guard(await inner.open(name));
      },
    });
  }

  /** Every open fails with the error until cleared with null. */
  failOpen(error: unknown = new DOMException('The store cannot be opened.', 'UnknownError')): void {
    this.openFailure = error;
  }

  /** Every write fails (a full disk by default) until cleared with null. */
  failWrites(error: unknown = quotaError()): void {
    this.writeFailure = error;
  }

  /** Only the next write fails. */
  failNextWrite(error: unknown = quotaError()): void {
    this.pendingFailures.push(error);
  }

  clearFailures(): void {
    this.openFailure = null;
    this.writeFailure = null;
    this.pendingFailures = [];
  }

  /** The in-memory disk of a box, when the store runs in memory. */
  disk(name: string): Map<string, KvValue> | undefined {
    return this.inner instanceof MemoryBoxBackends ? this.inner.disks.get(name) : undefined;
  }

  /** Puts a box on the in-memory disk as if an earlier run had left it. */
  seed(name: string, entries: Record<string, KvValue>): void {
    if (!(this.inner instanceof MemoryBoxBackends)) throw new Error('seed needs the in-memory backend');
    this.inner.disks.set(name, new Map(Object.entries(entries)));
  }

  /** Writes that reached the disk, per key (benchmarks count how often a key is written). */
  readonly diskWrites = new Map<string, number>();

  private guard(backend: BoxBackend): BoxBackend {
    const check = (): void => {
      const failure = this.pendingFailures.length > 0 ? this.pendingFailures.shift() : this.writeFailure;
      if (failure) throw failure;
    };
    return {
      load: () => backend.load(),
      put: async (key, value) => {
        check();
        this.diskWrites.set(key, (this.diskWrites.get(key) ?? 0) + 1);
        await backend.put(key, value);
      },
      delete: async (key) => {
        check();
        await backend.delete(key);
      },
    };
  }
}
