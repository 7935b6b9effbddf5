// The device's copy of the signed-in person's profile. Its owner module writes it; other parts read a
// few device-wide facts from it (the sports, the units), so the key and the change signal live here.

import { readLocalText } from "./local-keys.ts";
import { ownKey } from "./own-keys.ts";

export const PROFILE_KEY = "torvane.profile.v1";

const listeners = new Set<() => void>();

/** The stored text of the copy for `userId` (the signed-in person by default), or null. */
export function readProfileCopyText(userId?: string | null): string | null {
  return readLocalText(userId === undefined ? ownKey(PROFILE_KEY) : ownKey(PROFILE_KEY, userId));
}

/** Called after the copy was written, so what shows its facts can follow. */
export function announceProfileCopy(): void {
  for (const listener of [...listeners]) listener();
}

export function onProfileCopyChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
