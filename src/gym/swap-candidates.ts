// Other items in the gym that could stand in for an exercise's machine when it is taken or broken.

import { musclesFromExerciseName } from "./exercise-muscles";
import type { CatalogueItem } from "./item-for-exercise";

export const MaxSwapCandidates = 4;

function isSameItem(a: CatalogueItem, b: CatalogueItem): boolean {
  return a === b || (a.id !== undefined && a.id === b.id);
}

/** Up to four working, non-amenity items, in item order, that share a muscle group with the target. */
export function swapCandidates<T extends CatalogueItem>(
  exerciseName: string,
  items: readonly T[],
  matchedItem?: CatalogueItem | null,
): T[] {
  const matchedGroups = matchedItem?.muscles ?? [];
  const targets: readonly string[] =
    matchedGroups.length > 0 ? matchedGroups : musclesFromExerciseName(exerciseName);
  if (targets.length === 0) return [];
  return items
    .filter(
      (item) =>
        item.kind !== "amenity" &&
        item.status === "working" &&
        !(matchedItem && isSameItem(item, matchedItem)) &&
        (item.muscles ?? []).some((m) => targets.includes(m)),
    )
    .slice(0, MaxSwapCandidates);
}
