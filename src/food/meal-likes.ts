// The meals the user likes: recipe id to the moment it was liked (milliseconds since the epoch).

export const MEAL_LIKES_KEY = "torvane.meals.likes.v1";

export type MealLikes = Record<string, number>;

/** A stored record as likes; anything but an object means none. */
export function mealLikesFrom(stored: unknown): MealLikes {
  return stored !== null && typeof stored === "object" && !Array.isArray(stored)
    ? { ...(stored as MealLikes) }
    : {};
}

export function isLiked(likes: MealLikes, recipeId: string | number): boolean {
  return Object.hasOwn(likes, String(recipeId));
}

/** The likes with `recipeId` taken out when it was in, else put in at `now`. The input is left as is. */
export function toggleLike(likes: MealLikes, recipeId: string | number, now: number = Date.now()): MealLikes {
  const id = String(recipeId);
  const next = { ...likes };
  if (Object.hasOwn(next, id)) delete next[id];
  else next[id] = now;
  return next;
}
