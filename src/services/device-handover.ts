// Records a store kept on the device while the backend lacked its table go into the account the
// first time the store finds the table. Each store sends its records keyed by their device ids, so
// a second send changes nothing (a retry after a lost answer, two screens asking at once), and
// clears its device copy only after the backend took them: a move cut short loses nothing and is
// simply made again.

import { errorMessage } from "@/lib/error-message";
import { readLocalJson, removeLocalKey, writeLocalJson } from "./local-keys.ts";

/**
 * `move(userId)` at most once per user in a run: calls made while it runs wait for the same move,
 * and a move that failed is made again at the next call. Nobody signed in: nothing to move.
 */
export function onceMoved(move: (userId: string) => Promise<void>): (userId: string | null) => Promise<void> {
  const moved = new Set<string>();
  const moving = new Map<string, Promise<void>>();
  return (userId) => {
    if (!userId || moved.has(userId)) return Promise.resolve();
    const running = moving.get(userId);
    if (running) return running;
    const started = move(userId)
      .then(() => void moved.add(userId))
      .finally(() => moving.delete(userId));
    moving.set(userId, started);
    return started;
  };
}

/** A failed move in plain words: what stays where, and why (the backend's or the connection's words). */
export function moveFailure(what: string, error: unknown): Error {
  return new Error(
    `Couldn't move the ${what} saved on this phone into your account, so they stay on this phone for now. ${errorMessage(error)}`,
  );
}

/**
 * Takes the moved records out of the list under `key`, keeping any it gained meanwhile; an emptied
 * list goes. A device that refuses the change keeps the copy, which the next move sends again.
 */
export function dropMovedRecords(key: string | null, moved: (record: unknown) => boolean): void {
  const list = readLocalJson<unknown>(key, []);
  if (!Array.isArray(list)) return;
  const left = list.filter((record) => !moved(record));
  if (left.length === 0) removeLocalKey(key);
  else writeLocalJson(key, left);
}
