/**
 * The on-disk key-value store. A box is opened once; its whole content is then held in
 * memory, so reads are synchronous. Writes change the in-memory view at once and reach
 * the disk behind it: the returned promise settles when the disk has the value, and a
 * write the disk refuses rejects it and puts the old value back.
 */

/** Values of the JSON kinds (null, yes/no, numbers, texts, lists and maps). */
export type KvValue = unknown;

export interface KvBox {
  readonly name: string;
  /** The stored value, or undefined when the key is absent. */
  get(key: string): KvValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  /** Visible to the next `get` immediately; rejects (and restores the old value) when the write fails. */
  put(key: string, value: KvValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface KvStore {
  /** Whether a box of that name exists on disk. */
  exists(name: string): Promise<boolean>;
  /** Removes a box with all its data (no effect when absent). The box must not be open. */
  deleteBox(name: string): Promise<void>;
  /** Opens (creating when absent) a box and loads its content into memory. */
  open(name: string): Promise<KvBox>;
}

/** Raised by a write the disk refused; `cause` holds the platform's error (for example a quota error). */
export class KvWriteError extends Error {
  readonly key: string;

  constructor(key: string, cause: unknown) {
    super(`Could not write "${key}": ${describe(cause)}`, { cause });
    this.name = 'KvWriteError';
    this.key = key;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
  return String(error);
}
