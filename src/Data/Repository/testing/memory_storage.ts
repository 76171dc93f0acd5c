import type { DocumentStorage } from '../../../Platform/document_storage';

/**
 * An in-memory storage that fails as localStorage does: with a quota in bytes (two per UTF-16
 * unit of key and value, as browsers count), a write past it throws and changes nothing. The
 * quota may be shared with other storages, as one origin's localStorage is.
 */
export class MemoryStorage implements DocumentStorage {
  readonly map = new Map<string, string>();
  /** Set to make every write throw, as a storage the platform took away does. */
  failWrites = false;

  constructor(readonly quota: Quota = new Quota(Infinity)) {
    quota.members.add(this);
  }

  getString(key: string): string | undefined {
    return this.map.get(key);
  }

  set(key: string, value: string): void {
    if (this.failWrites) throw new Error('storage unavailable');
    const old = this.map.get(key);
    const change = 2 * (key.length + value.length) - (old === undefined ? 0 : 2 * (key.length + old.length));
    if (this.quota.used() + change > this.quota.bytes) {
      throw Object.assign(new Error("Failed to execute 'setItem' on 'Storage': exceeded the quota."), { name: 'QuotaExceededError' });
    }
    this.map.set(key, value);
  }

  remove(key: string): void {
    this.map.delete(key);
  }

  getAllKeys(): string[] {
    return [...this.map.keys()];
  }

  bytes(): number {
    let total = 0;
    for (const [key, value] of this.map) total += 2 * (key.length + value.length);
    return total;
  }
}

/** One origin's localStorage quota, shared by every storage made with it. */
export class Quota {
  readonly members = new Set<MemoryStorage>();
  constructor(readonly bytes: number) {}
  used(): number {
    let total = 0;
    for (const member of this.members) total += member.bytes();
    return total;
  }
}
