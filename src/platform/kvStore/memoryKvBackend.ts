/*
 * Keeps each named box as a map that outlives the backend objects opened on it, so opening a name
 * again finds the earlier entries; values are cloned on load and put, so no caller shares an
 * object with the disk.
 */
import type { KvValue } from './kvStore';
import type { BoxBackend, BoxBackendFactory } from './mirroredBox';

/** Boxes held in memory only: the "disk" of the test store. */
export class MemoryBoxBackends implements BoxBackendFactory {
  readonly disks = new Map<string, Map<string, KvValue>>();

  async exists(name: string): Promise<boolean> {
    return this.disks.has(name);
  }

  async remove(name: string): Promise<void> {
    this.disks.delete(name);
  }

  async open(name: string): Promise<BoxBackend> {
    let disk = this.disks.get(name);
    if (!disk) {
      // Opening a missing box creates it, so exists(name) is true from then on.
      disk = new Map();
      this.disks.set(name, disk);
    }
    const target = disk;
    return {
      load: async () => new Map([...target].map(([key, value]) => [key, structuredClone(value)])),
      put: async (key, value) => {
        target.set(key, structuredClone(value));
      },
      delete: async (key) => {
        target.delete(key);
      },
    };
  }
}
