import { useEffect, useState } from "react";
import type { ListedGym } from "./gym-types";
import { MIN_SEARCH_LENGTH } from "./my-gym-rules";

/** The pause after the last keystroke before listed gyms are searched. */
export const SEARCH_DELAY_MS = 300;

/**
 * Listed gyms for the name typed into the add-gym form, searched 300 ms after the last change; a
 * name shorter than two characters (or a closed form) clears them at once. Answers to an older
 * name are dropped.
 */
export function useListedGymSearch(
  name: string | null,
  find: (query: string) => Promise<ListedGym[]>,
): [ListedGym[], (found: ListedGym[]) => void] {
  const [found, setFound] = useState<ListedGym[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the typed name starts a search.
  useEffect(() => {
    if (name === null || name.trim().length < MIN_SEARCH_LENGTH) {
      setFound([]);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      find(name)
        .then((gyms) => {
          if (current) setFound(gyms);
        })
        .catch(() => {});
    }, SEARCH_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [name]);

  return [found, setFound];
}
