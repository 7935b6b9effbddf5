// The user's usual load per exercise, asked once and used until the set log knows better.

import { readLocalJson, writeLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";

export const START_WEIGHTS_KEY = "torvane.startweights.v1";

export interface StartWeight {
  /** Pounds. */
  weight: number;
  reps: number;
}

/** Exercise name, exactly as planned, to its usual load. */
export type StartWeights = Record<string, StartWeight>;

export function readStartWeights(): StartWeights {
  const stored = readLocalJson<unknown>(ownKey(START_WEIGHTS_KEY), {});
  return stored !== null && typeof stored === "object" && !Array.isArray(stored)
    ? (stored as StartWeights)
    : {};
}

/** The entry stored for an exercise; names such as "constructor" never reach the object's prototype. */
export function startWeightFor(weights: StartWeights, exercise: string): StartWeight | undefined {
  return Object.hasOwn(weights, exercise) ? weights[exercise] : undefined;
}

export function saveStartWeight(exercise: string, weight: number, reps: number): void {
  writeLocalJson(ownKey(START_WEIGHTS_KEY), { ...readStartWeights(), [exercise]: { weight, reps } });
}
