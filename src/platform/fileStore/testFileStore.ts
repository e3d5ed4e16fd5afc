import type { FileStore } from './fileStore';

/** Controllable implementation: in memory unless given another store (IndexedDB in end-to-end runs). */
export class TestFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly inner: FileStore | null = null) {}

  async write(name: string, data: Blob): Promise<void> {
    if (this.inner) return this.inner.write(name, data);
    this.files.set(name, data);
  }

  async read(name: string): Promise<Blob | null> {
    if (this.inner) return this.inner.read(name);
    return this.files.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    if (this.inner) return this.inner.remove(name);
    this.files.delete(name);
  }

  /** Writes a small picture under `name` (end-to-end tests seed the queue's files with it). */
  async writeSample(name: string, type = 'image/png'): Promise<void> {
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    await this.write(name, new Blob([png], { type }));
  }
}
