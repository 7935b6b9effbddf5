// Ids for records made on the device, before (or instead of) the backend giving one.

import { v5 as nameBasedUuid, validate as validateUuid } from "uuid";

interface UuidSource {
  randomUUID?: () => string;
}

/** A random UUID where the platform has one, else the time in milliseconds, a hyphen and random hex. */
export function newLocalId(
  source: UuidSource | undefined = globalThis.crypto,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  if (typeof source?.randomUUID === "function") return source.randomUUID();
  const hex = Array.from({ length: 12 }, () => Math.floor(random() * 16).toString(16)).join("");
  return `${now()}-${hex}`;
}

// Device ids made without `randomUUID` are not UUIDs, and the backend's id columns are. Each one is
// given a name-based UUID of its own, so the same device record always lands on the same row.
const DEVICE_ID_NAMESPACE = "5b0e4d8a-3f6c-4a51-9d2e-7c1f8b6a0e93";

/** The backend id of a record made on the device: its own id when that is a UUID, else one derived from it. */
export function accountId(localId: string): string {
  return validateUuid(localId) ? localId.toLowerCase() : nameBasedUuid(localId, DEVICE_ID_NAMESPACE);
}
