// Writes a person would be upset to lose (sets, a finished workout, a diary entry) go first into a
// durable queue on the device and then to the backend, in the order they were made, retried until
// they land. Each kind of write says how it is sent and which key makes a newer write replace an
// older waiting one; sending must be idempotent (an upsert key or a client-made id), because an
// answer lost on the way back means the same write is sent again.

import type { OutboxRecord, OutboxStore } from "./outbox-store.ts";

/** One kind of write, e.g. a logged set. Its `name` is stored with every waiting entry: never rename one. */
export interface WriteKind<P> {
  readonly name: string;
  /** Entries of one user and kind with the same key are one write: the newer replaces the waiting one. */
  keyOf(payload: P): string;
  /** Sends one write for `userId`. Throws on failure; an error with a 4xx `status` counts as refused. */
  send(payload: P, userId: string): Promise<void>;
  /** How the waiting line counts it ("set", "sets"); kinds without a noun are not counted on screen. */
  readonly noun?: readonly [one: string, many: string];
  /**
   * True for a payload that takes back the write of its key (an undo). While that write has never
   * been sent it is simply dropped: nothing of it reached the backend, so nothing needs sending.
   */
  cancels?(payload: P): boolean;
}

/** What is waiting for one user, by kind name. */
export interface OutboxSummary {
  waiting: Readonly<Record<string, number>>;
  /** Entries the backend refused; they stay on the device and are tried again at the next start. */
  refused: Readonly<Record<string, number>>;
}

export const EMPTY_SUMMARY: OutboxSummary = { waiting: {}, refused: {} };

/** "stored": safe on the device. "memory": the device store refused it; kept only while the app runs. */
export type Queued = "stored" | "memory";

export interface Outbox {
  /** Adds a write for `userId`; resolves once it is safe on the device (or held in memory, see `Queued`). */
  queue<P>(kind: WriteKind<P>, userId: string, payload: P): Promise<Queued>;
  /** Sends what is due for `userId`, oldest first; a failure that may pass stops the round and backs off. */
  flush(userId: string, options?: { includeRefused?: boolean }): Promise<void>;
  /** The waiting payloads of one kind for `userId`, oldest first (screens show them before they land). */
  waiting<P>(kind: WriteKind<P>, userId: string): Promise<P[]>;
  summary(userId: string): OutboxSummary;
  /**
   * Drops `userId`'s waiting writes of these kinds, because what they were for was deleted. A write
   * already on its way when this is called may still land.
   */
  discard(userId: string, kinds: readonly WriteKind<never>[]): Promise<void>;
  /** Calls `listener` whenever a user's summary may have changed; returns the unsubscribe. */
  subscribe(listener: (userId: string) => void): () => void;
  /** Makes `userId` the one whose writes are sent (the signed-in user), or nobody. */
  setActiveUser(userId: string | null): void;
  /** Makes kinds known before their first write, so a start-up round can send what an earlier run left. */
  register(...kinds: WriteKind<never>[]): void;
}

export interface OutboxOptions {
  store: OutboxStore;
  now?: () => number;
  /** Timers for the backoff; tests drive them by hand. */
  setTimer?: (run: () => void, ms: number) => () => void;
  firstRetryMs?: number;
  maxRetryMs?: number;
}

const REFUSED_STATUSES_THAT_MAY_PASS = new Set([401, 403, 408, 409, 425, 429]);

/**
 * True when a send failure may pass by itself (no connection, a server error, an expired sign-in);
 * false when the backend refused the write as such (any other 4xx), so retrying now would not help.
 */
export function failureMayPass(error: unknown): boolean {
  const status = typeof error === "object" && error !== null ? (error as { status?: unknown }).status : null;
  if (typeof status !== "number" || status < 400 || status >= 500) return true;
  return REFUSED_STATUSES_THAT_MAY_PASS.has(status);
}

const realTimer = (run: () => void, ms: number) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

export function createOutbox(options: OutboxOptions): Outbox {
  const { store } = options;
  const now = options.now ?? Date.now;
  const setTimer = options.setTimer ?? realTimer;
  const firstRetryMs = options.firstRetryMs ?? 1000;
  const maxRetryMs = options.maxRetryMs ?? 60_000;

  const kinds = new Map<string, WriteKind<unknown>>();
  const listeners = new Set<(userId: string) => void>();
  const summaries = new Map<string, OutboxSummary>();
  // Writes the device store refused: kept here so they are still sent while the app runs.
  const held: OutboxRecord[] = [];
  let heldSeq = -1;
  let activeUser: string | null = null;
  let running: Promise<void> | null = null;
  let again: { userId: string; includeRefused: boolean } | null = null;
  let failures = 0;
  let cancelRetry: (() => void) | null = null;

  const notify = (userId: string) => {
    for (const listener of listeners) {
      try {
        listener(userId);
      } catch {
        // one broken listener must not keep the others from hearing
      }
    }
  };

  async function refreshSummary(userId: string): Promise<void> {
    let records: OutboxRecord[] = [];
    try {
      records = await store.all(userId);
    } catch {
      // an unreadable store shows what is held in memory
    }
    const waiting: Record<string, number> = {};
    const refused: Record<string, number> = {};
    for (const record of [...records, ...held.filter((r) => r.userId === userId)]) {
      const counts = record.refused ? refused : waiting;
      counts[record.kind] = (counts[record.kind] ?? 0) + 1;
    }
    summaries.set(userId, { waiting, refused });
    notify(userId);
  }

  function remember(kind: WriteKind<unknown>): void {
    if (!kinds.has(kind.name)) kinds.set(kind.name, kind);
  }

  function scheduleRetry(): void {
    cancelRetry?.();
    const delay = Math.min(maxRetryMs, firstRetryMs * 2 ** Math.max(0, failures - 1));
    cancelRetry = setTimer(() => {
      cancelRetry = null;
      if (activeUser) void flush(activeUser);
    }, delay);
  }

  async function pending(userId: string): Promise<OutboxRecord[]> {
    let records: OutboxRecord[] = [];
    try {
      records = await store.all(userId);
    } catch {
      // nothing readable on the device; what is held in memory is still sent
    }
    return [...records, ...held.filter((r) => r.userId === userId)];
  }

  async function claim(record: OutboxRecord): Promise<boolean> {
    if (record.seq >= 0) return store.claim(record.seq, record.rev);
    record.sent = true;
    return held.includes(record);
  }

  async function settle(record: OutboxRecord): Promise<void> {
    if (record.seq < 0) {
      const at = held.indexOf(record);
      if (at >= 0) held.splice(at, 1);
      return;
    }
    await store.removeIfUnchanged(record.seq, record.rev);
  }

  async function markRefused(record: OutboxRecord, message: string): Promise<void> {
    if (record.seq < 0) {
      record.refused = message;
      return;
    }
    await store.markRefused(record.seq, record.rev, message).catch(() => {});
  }

  /** One round: every due entry in order; stops at the first failure that may pass. */
  async function round(userId: string, includeRefused: boolean): Promise<void> {
    for (const record of await pending(userId)) {
      if (userId !== activeUser) return;
      if (record.refused && !includeRefused) continue;
      const kind = kinds.get(record.kind);
      // A kind this build does not know yet (its screen is not loaded) waits for a later round.
      if (!kind) continue;
      // Taken back or replaced since this round read it: the newer entry goes in a later round.
      if (!(await claim(record).catch(() => true))) continue;
      try {
        await kind.send(record.payload, userId);
      } catch (error) {
        if (failureMayPass(error)) {
          failures += 1;
          scheduleRetry();
          return;
        }
        await markRefused(record, error instanceof Error ? error.message : String(error));
        continue;
      }
      failures = 0;
      await settle(record).catch(() => {});
      await refreshSummary(userId);
    }
  }

  function flush(userId: string, flushOptions: { includeRefused?: boolean } = {}): Promise<void> {
    const includeRefused = flushOptions.includeRefused ?? false;
    if (running) {
      // One round at a time; a request made during a round runs once more right after it.
      again = { userId, includeRefused: includeRefused || (again?.includeRefused ?? false) };
      return running;
    }
    if (userId !== activeUser) return refreshSummary(userId);
    running = (async () => {
      try {
        let next: { userId: string; includeRefused: boolean } | null = { userId, includeRefused };
        while (next) {
          again = null;
          await round(next.userId, next.includeRefused).catch(() => {});
          await refreshSummary(next.userId);
          next = again;
        }
      } finally {
        running = null;
      }
    })();
    return running;
  }

  return {
    async queue(kind, userId, payload) {
      remember(kind as WriteKind<unknown>);
      const entry = { userId, kind: kind.name, key: kind.keyOf(payload), payload, queuedAt: now() };
      const cancelsUnsent = kind.cancels?.(payload) ?? false;
      let result: Queued = "stored";
      try {
        await store.put(entry, { cancelsUnsent });
      } catch {
        result = "memory";
        const same = held.findIndex(
          (r) => r.userId === userId && r.kind === kind.name && r.key === entry.key,
        );
        const record: OutboxRecord = { ...entry, seq: heldSeq--, rev: now(), sent: held[same]?.sent };
        if (same >= 0 && cancelsUnsent && !held[same].sent) held.splice(same, 1);
        else if (same >= 0) held[same] = record;
        else held.push(record);
      }
      void refreshSummary(userId);
      if (userId === activeUser) {
        failures = 0;
        void flush(userId);
      }
      return result;
    },

    flush,

    async waiting(kind, userId) {
      remember(kind as WriteKind<unknown>);
      const records = await pending(userId);
      return records.filter((r) => r.kind === kind.name).map((r) => r.payload as never);
    },

    async discard(userId, list) {
      const names = new Set(list.map((kind) => kind.name));
      for (const name of names) {
        // A store that cannot be read or changed has nothing a round could send either.
        await store.removeKind(userId, name).catch(() => {});
      }
      for (let at = held.length - 1; at >= 0; at -= 1) {
        if (held[at].userId === userId && names.has(held[at].kind)) held.splice(at, 1);
      }
      await refreshSummary(userId);
    },

    summary(userId) {
      if (!summaries.has(userId)) {
        summaries.set(userId, EMPTY_SUMMARY);
        void refreshSummary(userId);
      }
      return summaries.get(userId) ?? EMPTY_SUMMARY;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    register(...list) {
      for (const kind of list) remember(kind as unknown as WriteKind<unknown>);
    },

    setActiveUser(userId) {
      if (userId === activeUser) return;
      activeUser = userId;
      failures = 0;
      cancelRetry?.();
      cancelRetry = null;
    },
  };
}

/** The parts of the page the sync listens to; absent outside a browser. */
export interface SyncTriggers {
  addEventListener(type: "online" | "visibilitychange", listener: () => void): void;
  removeEventListener(type: "online" | "visibilitychange", listener: () => void): void;
}

/**
 * Sends `userId`'s waiting writes now (refused ones too: the backend may accept them by now), and
 * again whenever the connection comes back or the app comes to the front. Returns the stop.
 */
export function keepSending(
  outbox: Outbox,
  userId: string,
  triggers: SyncTriggers | undefined = typeof window === "undefined" ? undefined : window,
): () => void {
  outbox.setActiveUser(userId);
  void outbox.flush(userId, { includeRefused: true });
  const again = () => void outbox.flush(userId);
  triggers?.addEventListener("online", again);
  triggers?.addEventListener("visibilitychange", again);
  return () => {
    triggers?.removeEventListener("online", again);
    triggers?.removeEventListener("visibilitychange", again);
    outbox.setActiveUser(null);
  };
}

/** "2 sets waiting to sync", "1 set and 1 workout waiting to sync"; null when nothing counted waits. */
export function waitingLine(summary: OutboxSummary, kinds: readonly WriteKind<never>[]): string | null {
  const parts = countedParts(summary.waiting, kinds);
  return parts.length === 0 ? null : `${joinParts(parts)} waiting to sync`;
}

/** "The server refused 1 set. It stays on this phone …"; null when nothing counted was refused. */
export function refusedLine(summary: OutboxSummary, kinds: readonly WriteKind<never>[]): string | null {
  const parts = countedParts(summary.refused, kinds);
  if (parts.length === 0) return null;
  const one = kinds.reduce((sum, kind) => sum + (kind.noun ? (summary.refused[kind.name] ?? 0) : 0), 0) === 1;
  const rest = one
    ? "It stays on this phone and is tried again the next time you open the app."
    : "They stay on this phone and are tried again the next time you open the app.";
  return `The server refused ${joinParts(parts)}. ${rest}`;
}

/** "2 sets", "1 workout": counts by what they are called, kinds with the same noun added up. */
function countedParts(
  counts: Readonly<Record<string, number>>,
  kinds: readonly WriteKind<never>[],
): string[] {
  const byNoun = new Map<string, { noun: readonly [string, string]; n: number }>();
  for (const kind of kinds) {
    const n = counts[kind.name] ?? 0;
    if (n === 0 || !kind.noun) continue;
    const counted = byNoun.get(kind.noun[1]) ?? { noun: kind.noun, n: 0 };
    counted.n += n;
    byNoun.set(kind.noun[1], counted);
  }
  return [...byNoun.values()].map(({ noun, n }) => `${n} ${n === 1 ? noun[0] : noun[1]}`);
}

function joinParts(parts: string[]): string {
  return parts.length <= 1 ? (parts[0] ?? "") : `${parts.slice(0, -1).join(", ")} and ${parts.at(-1)}`;
}

/** A backend failure as a send failure: its message, and its HTTP status to tell refusals apart. */
export function sendFailure<E extends Error>(error: E, status: number): E & { status: number } {
  return Object.assign(error, { status });
}
