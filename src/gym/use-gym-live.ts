import { useCallback, useEffect, useRef, useState } from "react";
import type { LiveMap } from "./availability";
import type { ItemLive } from "./gym-types";

/** How often the chosen gym's availability is read again while the screen shows it. */
export const LIVE_RELOAD_MS = 30_000;

const EMPTY: LiveMap = new Map();

/**
 * The chosen gym's live rows: read now and every 30 seconds, started afresh when the gym or the
 * number of its items changes. `reload` reads once more at once; answers for a gym no longer
 * chosen are dropped.
 */
export function useGymLive(
  gymId: string | null,
  itemCount: number,
  load: (gymId: string) => Promise<LiveMap>,
): { live: LiveMap; reload: () => void; patch: (itemId: string, change: Partial<ItemLive>) => void } {
  const [live, setLive] = useState<LiveMap>(EMPTY);
  const chosen = useRef(gymId);
  chosen.current = gymId;
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const reload = useCallback(() => {
    const asked = chosen.current;
    if (!asked) return;
    latestLoad
      .current(asked)
      .then((map) => {
        if (chosen.current === asked) setLive(map);
      })
      .catch(() => {});
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item count restarts the reloads on purpose.
  useEffect(() => {
    setLive(EMPTY);
    if (!gymId) return;
    reload();
    const timer = setInterval(reload, LIVE_RELOAD_MS);
    return () => clearInterval(timer);
  }, [gymId, itemCount, reload]);

  const patch = useCallback((itemId: string, change: Partial<ItemLive>) => {
    setLive((current) => {
      const row = current.get(itemId);
      if (!row) return current;
      return new Map(current).set(itemId, { ...row, ...change });
    });
  }, []);

  return { live, reload, patch };
}
