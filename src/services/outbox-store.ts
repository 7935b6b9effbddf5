// The outbox's place on the device: one IndexedDB object store of waiting writes, in the order they
// were made, each belonging to one user. IndexedDB (not the small synchronous key store) because it
// survives the app being closed mid-write and holds far more than a few hundred sets.

import { type DBSchema, type IDBPDatabase, openDB } from "idb";

export interface OutboxEntry {
  userId: string;
  kind: string;
  key: string;
  payload: unknown;
  queuedAt: number;
}

export interface OutboxRecord extends OutboxEntry {
  /** The order of writing; a replaced write keeps its place. */
  seq: number;
  /** Raised by every replacement, so a send of an older value never removes a newer one. */
  rev: number;
  /** Set when the backend refused the write: why, in its words. */
  refused?: string;
  /** Set once a send of it has begun: from then on the backend may hold it, even if no answer came. */
  sent?: boolean;
}

export interface OutboxStore {
  /**
   * Adds the entry, or replaces the waiting one of the same user, kind and key (keeping its place).
   * With `cancelsUnsent`, a waiting one that was never sent is removed instead, and nothing is added.
   */
  put(entry: OutboxEntry, options?: { cancelsUnsent?: boolean }): Promise<void>;
  /** The user's entries, oldest first. */
  all(userId: string): Promise<OutboxRecord[]>;
  /** Marks an entry as on its way; false when it is gone or was replaced meanwhile (then it is not sent). */
  claim(seq: number, rev: number): Promise<boolean>;
  /** Removes an entry that was sent, unless it was replaced meanwhile. */
  removeIfUnchanged(seq: number, rev: number): Promise<void>;
  markRefused(seq: number, rev: number, message: string): Promise<void>;
  /** Removes every entry of the user's of one kind, refused ones too. */
  removeKind(userId: string, kind: string): Promise<void>;
}

interface OutboxSchema extends DBSchema {
  entries: {
    key: number;
    value: Omit<OutboxRecord, "seq"> & { seq?: number };
    indexes: { byWrite: [string, string, string]; byUser: string };
  };
}

export const OUTBOX_DATABASE = "torvane-outbox";

export function indexedDbOutboxStore(
  name: string = OUTBOX_DATABASE,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): OutboxStore {
  let opened: Promise<IDBPDatabase<OutboxSchema>> | null = null;
  const db = () => {
    if (!factory) return Promise.reject(new Error("This device has no storage for waiting writes."));
    opened ??= openDB<OutboxSchema>(name, 1, {
      upgrade(database) {
        const entries = database.createObjectStore("entries", { keyPath: "seq", autoIncrement: true });
        entries.createIndex("byWrite", ["userId", "kind", "key"], { unique: true });
        entries.createIndex("byUser", "userId");
      },
    }).catch((error: unknown) => {
      // A failed open (storage switched off, a blocked upgrade) is asked again next time.
      opened = null;
      throw error;
    });
    return opened;
  };

  return {
    async put(entry, options = {}) {
      const tx = (await db()).transaction("entries", "readwrite");
      const same = await tx.store.index("byWrite").get([entry.userId, entry.kind, entry.key]);
      if (same && options.cancelsUnsent && !same.sent && same.seq !== undefined)
        await tx.store.delete(same.seq);
      else if (same)
        await tx.store.put({ ...same, ...entry, seq: same.seq, rev: same.rev + 1, refused: undefined });
      else await tx.store.add({ ...entry, rev: 0 });
      await tx.done;
    },

    async all(userId) {
      const records = await (await db()).getAllFromIndex("entries", "byUser", userId);
      return (records as OutboxRecord[]).sort((a, b) => a.seq - b.seq);
    },

    async claim(seq, rev) {
      const tx = (await db()).transaction("entries", "readwrite");
      const current = await tx.store.get(seq);
      const unchanged = current !== undefined && current.rev === rev;
      if (unchanged) await tx.store.put({ ...current, sent: true });
      await tx.done;
      return unchanged;
    },

    async removeIfUnchanged(seq, rev) {
      const tx = (await db()).transaction("entries", "readwrite");
      const current = await tx.store.get(seq);
      if (current && current.rev === rev) await tx.store.delete(seq);
      await tx.done;
    },

    async removeKind(userId, kind) {
      const tx = (await db()).transaction("entries", "readwrite");
      for (const record of await tx.store.index("byUser").getAll(userId)) {
        if (record.kind === kind && record.seq !== undefined) await tx.store.delete(record.seq);
      }
      await tx.done;
    },

    async markRefused(seq, rev, message) {
      const tx = (await db()).transaction("entries", "readwrite");
      const current = await tx.store.get(seq);
      if (current && current.rev === rev) await tx.store.put({ ...current, refused: message });
      await tx.done;
    },
  };
}
