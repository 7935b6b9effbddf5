// A screen's photo request: while a set of recipe names is on screen, keeps asking for the ones not
// cached yet and redraws the screen as photos arrive.

import { useEffect, useReducer } from "react";
import { mealPhotoFor } from "./meal-photo-cache";
import { photoNameSet, walkMealPhotos } from "./meal-photos";

// A separator no recipe name holds, so the joined set can be compared as one text.
const SEPARATOR = "\u0000";

/** The cache lookup for the screen's names; the screen redraws when a batch brought photos. */
export function useMealPhotos(names: readonly string[]): typeof mealPhotoFor {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const key = photoNameSet(names).join(SEPARATOR);

  useEffect(() => {
    // Cleared when the set changes or the screen closes: the walk then runs on but redraws nothing.
    let current = true;
    void walkMealPhotos(key === "" ? [] : key.split(SEPARATOR), () => {
      if (current) redraw();
    });
    return () => {
      current = false;
    };
  }, [key]);

  return mealPhotoFor;
}
