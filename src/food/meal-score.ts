// How much the planner wants a recipe for the next meal.

export interface MealScoreInput {
  /** Share of the recipe's ingredients on hand, 0 to 1. */
  ratio: number;
  liked: boolean;
  /** Times the recipe is already in the plan. */
  uses: number;
  nothingMissing: boolean;
}

/** Random spread added to every score, so plans vary from build to build. */
export const SCORE_JITTER = 2.5;

/**
 * Pantry cover counts most, a like adds 4 and repeats cost less for liked meals; `randomValue` is a
 * uniform draw from [0, 1).
 */
export function mealScore(
  { ratio, liked, uses, nothingMissing }: MealScoreInput,
  randomValue: number,
): number {
  return (
    10 * ratio +
    (liked ? 4 : 0) -
    uses * (liked ? 1.5 : 3) +
    (nothingMissing ? 3 : 0) +
    randomValue * SCORE_JITTER
  );
}
