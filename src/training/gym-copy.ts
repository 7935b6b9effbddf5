// The first gym and its items as this phone last loaded them, per user, so the Today screen and a
// workout in progress still know the gym in a basement with no signal. A cache: the backend's
// answer replaces it on every load that works.

import type { Gym, GymItem } from "@/gym/gym-types";
import { isRecord } from "@/lib/is-record";
import { readLocalJson, writeLocalJson } from "@/services/local-keys";

export const GYM_COPY_KEY_PREFIX = "torvane.workout.gym.";

export interface GymCopy {
  gym: Gym;
  items: GymItem[];
}

const gymCopyKey = (userId: string) => GYM_COPY_KEY_PREFIX + userId;

export function readGymCopy(userId: string): GymCopy | null {
  const stored = readLocalJson<unknown>(gymCopyKey(userId), null);
  if (!isRecord(stored) || !isRecord(stored.gym) || typeof stored.gym.id !== "string") return null;
  if (!Array.isArray(stored.items)) return null;
  return { gym: stored.gym as unknown as Gym, items: stored.items.filter(isRecord) as unknown as GymItem[] };
}

/** Keeps the copy; with no gym any earlier copy is replaced by nothing. */
export function writeGymCopy(userId: string, copy: GymCopy | null): void {
  writeLocalJson(gymCopyKey(userId), copy);
}
