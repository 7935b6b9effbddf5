// Whether the machine an exercise names is out of use at the first gym, and what could stand in.

import type { GymItem } from "@/gym/gym-types";
import { findItemForExercise } from "@/gym/item-for-exercise";
import { swapCandidates } from "@/gym/swap-candidates";

export interface MachineTaken {
  /** The gym's item the exercise refers to, if any. */
  matched: GymItem | undefined;
  alternatives: GymItem[];
  /** The matched item is busy or broken. */
  problem: boolean;
}

export function machineTaken(exercise: string, items: readonly GymItem[]): MachineTaken {
  const matched = findItemForExercise(exercise, items);
  return {
    matched,
    alternatives: swapCandidates(exercise, items, matched),
    problem: matched !== undefined && matched.status !== "working",
  };
}

/** "Leg press is broken right now." / "… is busy right now." */
export function problemSentence(item: GymItem): string {
  return `${item.name} is ${item.status === "broken" ? "broken" : "busy"} right now.`;
}

export const NO_SWAP_TEXT =
  "No other working machine at your gym hits the same muscles. Use free weights or come back to it.";

export function swapSentence(alternatives: readonly GymItem[]): string {
  return alternatives.length > 0
    ? `Swap to: ${alternatives.map((item) => item.name).join(", ")}`
    : NO_SWAP_TEXT;
}
