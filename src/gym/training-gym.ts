// The gym a person trains at: the one they picked on the Today tab ("Use this gym today"), kept on
// the device under their user id, or else the first of their gyms. Today's plan, the swap notes and
// the coach all use it.

import { readLocalJson, writeLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import type { Gym } from "./gym-types";

export const TRAINING_GYM_KEY = "torvane.training.gym.v1";

/** The picked gym while it is still among the user's gyms, else the first, else none. */
export function trainingGymOf<T extends Pick<Gym, "id">>(
  gyms: readonly T[],
  picked: string | null,
): T | null {
  return gyms.find((gym) => gym.id === picked) ?? gyms[0] ?? null;
}

export function pickedTrainingGym(): string | null {
  const stored = readLocalJson<unknown>(ownKey(TRAINING_GYM_KEY), null);
  return typeof stored === "string" ? stored : null;
}

/** Remembers the pick; a device that keeps nothing just forgets it (the first gym is used then). */
export function pickTrainingGym(gymId: string): void {
  writeLocalJson(ownKey(TRAINING_GYM_KEY), gymId);
}
