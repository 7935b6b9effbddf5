// Device keys that hold one person's data live under the signed-in user's id, so that on a phone
// shared by several accounts nobody's scans, sets, chat or profile reach the next person. Only
// device-wide settings (theme, the kept session) use plain keys.
//
// Earlier versions kept everything under plain keys. Those values are handed over lazily, to their
// own user only: lists whose records name a `user_id` go record by record to that user; anything
// else belongs to whoever was signed in when this version first ran (the legacy owner), and with
// nobody signed in then it is dropped, since nobody can tell whose it was.

import {
  readLocalJson,
  readLocalText,
  removeLocalKey,
  writeLocalJson,
  writeLocalText,
} from "./local-keys.ts";

/** Remembers, once per device, who was signed in when keys started to be kept per user. */
export const LEGACY_OWNER_KEY = "torvane.legacy.owner";

let owner: string | null = null;

/** Called whenever the signed-in user changes (null at sign-out). */
export function setKeyOwner(userId: string | null): void {
  owner = userId;
}

export function keyOwner(): string | null {
  return owner;
}

/** Records the legacy owner on the first run that keeps keys per user; later runs leave it. */
export function noteLegacyOwner(keptSessionUserId: string | null): void {
  if (readLocalText(LEGACY_OWNER_KEY) === null) writeLocalText(LEGACY_OWNER_KEY, keptSessionUserId ?? "");
}

/** The user id inside a kept session's JSON text, or null. */
export function sessionUserId(keptSession: string | null): string | null {
  if (!keptSession) return null;
  try {
    const id = (JSON.parse(keptSession) as { user?: { id?: unknown } } | null)?.user?.id;
    return typeof id === "string" && id !== "" ? id : null;
  } catch {
    return null;
  }
}

const recordOwner = (record: unknown): string | null => {
  if (record === null || typeof record !== "object") return null;
  const id = (record as { user_id?: unknown }).user_id;
  return typeof id === "string" && id !== "" ? id : null;
};

/** Hands `userId` what is theirs of an earlier version's plain key, leaving the rest for its owners. */
function claimLegacy(base: string, own: string, userId: string): void {
  const legacy = readLocalJson<unknown>(base, null);
  if (legacy === null) return;
  const legacyOwner = readLocalText(LEGACY_OWNER_KEY) ?? "";
  const isLegacyOwner = legacyOwner !== "" && legacyOwner === userId;
  if (Array.isArray(legacy) && legacy.some((record) => recordOwner(record) !== null)) {
    const mine = legacy.filter(
      (r) => recordOwner(r) === userId || (recordOwner(r) === null && isLegacyOwner),
    );
    // Unowned records stay for the legacy owner, or go when there is none.
    const others = legacy.filter((r) => !mine.includes(r) && (recordOwner(r) !== null || legacyOwner !== ""));
    if (mine.length > 0) {
      const kept = readLocalJson<unknown>(own, []);
      if (!writeLocalJson(own, [...(Array.isArray(kept) ? kept : []), ...mine])) return;
    }
    if (others.length > 0) writeLocalJson(base, others);
    else removeLocalKey(base);
    return;
  }
  if (isLegacyOwner) {
    if (readLocalText(own) === null && !writeLocalJson(own, legacy)) return;
    removeLocalKey(base);
  } else if (legacyOwner === "") {
    removeLocalKey(base);
  }
}

/**
 * The signed-in user's key for `base` (`base.<user id>`), or null when nobody is signed in: reads
 * then give their default and writes are refused. `userId` names the user where the caller knows it.
 */
export function ownKey(base: string, userId: string | null = owner): string | null {
  if (!userId) return null;
  const own = `${base}.${userId}`;
  claimLegacy(base, own, userId);
  return own;
}
