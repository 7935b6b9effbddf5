// Every exercise the gym's working equipment offers, with the muscle groups it would train.

import { findEquipment } from "@/gym/catalogue-lookup";
import { musclesFromExerciseName } from "@/gym/exercise-muscles";
import type { GymItem } from "@/gym/gym-types";

export interface ExerciseCandidate {
  exercise: string;
  item: GymItem;
  muscles: string[];
  /** The item's headline exercise on a focused piece of equipment; it wins ties for its groups. */
  main: boolean;
  lower: boolean;
  cardio: boolean;
}

/**
 * Broken items and amenities offer nothing; a busy item may free up and stays in. The first item
 * offering an exercise owns it (case ignored), so two dip stations give one "Dips".
 */
export function exerciseCandidates(items: readonly GymItem[]): ExerciseCandidate[] {
  const met = new Set<string>();
  const candidates: ExerciseCandidate[] = [];
  for (const item of items) {
    if (item.kind === "amenity" || item.status === "broken") continue;
    const entry = findEquipment(item.name);
    const exercises: readonly string[] = entry?.exercises.length ? entry.exercises : [item.name];
    const groups: readonly string[] = item.muscles?.length ? item.muscles : (entry?.muscles ?? []);
    const cardio = (entry?.cardio ?? false) || groups.includes("Cardio");

    exercises.forEach((exercise, index) => {
      const key = exercise.toLowerCase();
      if (met.has(key)) return;
      met.add(key);
      const main = index === 0 && exercises.length <= 3 && groups.length <= 4;
      const guessed = musclesFromExerciseName(exercise).filter(
        (group) => groups.length === 0 || groups.includes(group),
      );
      let muscles: readonly string[] = [];
      if (main) muscles = groups;
      else if (guessed.length > 0) muscles = guessed;
      else if (exercises.length === 1) muscles = groups;
      if (muscles.length === 0) return;
      candidates.push({ exercise, item, muscles: [...muscles], main, lower: entry?.lower ?? false, cardio });
    });
  }
  return candidates;
}

/** How well a candidate trains `group`: headline exercises first, then its primary group, then breadth. */
export function exerciseScore(candidate: ExerciseCandidate, group: string): number {
  return (
    (candidate.main ? 2 : 0) + (candidate.muscles[0] === group ? 3.5 : 0) + 0.5 * candidate.muscles.length
  );
}
