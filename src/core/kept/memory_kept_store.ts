import type { KeptStore } from '@/core/kept/kept_store_interface';

/** Values kept in memory only: for tests, and for containers made without the platform's store. */
export class MemoryKeptStore implements KeptStore {
  readonly entries = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.entries.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    // A copy, as the real stores keep: later changes to the object do not reach what is kept.
    this.entries.set(key, JSON.parse(JSON.stringify(value)));
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
