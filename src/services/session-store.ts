// Where the backend client keeps the signed-in session: on the device, and in memory beside it, so
// that a browser whose storage is blocked or full still has a signed-in page until it is reloaded.

import { readLocalText, removeLocalKey, writeLocalText } from "./local-keys.ts";

export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** False once the device refused to keep the session: it then ends with the page. */
  keptAcrossReloads(): boolean;
}

export function createSessionStore(): SessionStore {
  // A removed key is held as null, so a device that refused the removal cannot bring it back.
  const memory = new Map<string, string | null>();
  let kept = true;
  return {
    getItem: (key) => (memory.has(key) ? (memory.get(key) ?? null) : readLocalText(key)),
    setItem(key, value) {
      memory.set(key, value);
      kept = writeLocalText(key, value);
    },
    removeItem(key) {
      memory.set(key, null);
      removeLocalKey(key);
    },
    keptAcrossReloads: () => kept,
  };
}
