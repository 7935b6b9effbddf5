// Deletes that wait a few seconds before they happen, so a tap can take them back. What waits is hidden
// at once, and stays hidden while the delete is carried out (the list still holds it until the
// reload after the delete); leaving the screen carries out whatever is still waiting.

import { useCallback, useEffect, useMemo, useRef, useState } from "react";

export const UNDO_WINDOW_MS = 5000;

export interface PendingDelete {
  id: string;
  /** What the undo bar calls it: "Milk". */
  label: string;
}

export interface UndoableDelete {
  /** Ids waiting to be deleted: not shown any more. */
  hidden: ReadonlySet<string>;
  /** The latest delete still waiting, for the undo bar. */
  latest: PendingDelete | null;
  remove(id: string, label: string): void;
  undo(id: string): void;
}

/**
 * `commit` carries a delete out once its window has passed (or the screen is left); what it
 * returns is awaited before the row may show again (a failed delete's reload brings it back).
 */
export function useUndoableDelete(
  commit: (id: string) => Promise<void> | void,
  windowMs = UNDO_WINDOW_MS,
): UndoableDelete {
  const [pending, setPending] = useState<PendingDelete[]>([]);
  const [committing, setCommitting] = useState<ReadonlySet<string>>(new Set());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const commitNow = useRef(commit);
  commitNow.current = commit;

  const settle = useCallback((id: string) => {
    timers.current.delete(id);
    setPending((waiting) => waiting.filter((entry) => entry.id !== id));
  }, []);

  function remove(id: string, label: string) {
    if (timers.current.has(id)) return;
    setPending((waiting) => [...waiting, { id, label }]);
    timers.current.set(
      id,
      setTimeout(() => {
        setCommitting((ids) => new Set(ids).add(id));
        settle(id);
        void Promise.resolve()
          .then(() => commitNow.current(id))
          .catch(() => {})
          .finally(() =>
            setCommitting((ids) => {
              const left = new Set(ids);
              left.delete(id);
              return left;
            }),
          );
      }, windowMs),
    );
  }

  function undo(id: string) {
    clearTimeout(timers.current.get(id));
    settle(id);
  }

  useEffect(() => {
    const waiting = timers.current;
    return () => {
      for (const [id, timer] of waiting) {
        clearTimeout(timer);
        commitNow.current(id);
      }
      waiting.clear();
    };
  }, []);

  const hidden = useMemo(
    () => new Set([...committing, ...pending.map((entry) => entry.id)]),
    [pending, committing],
  );
  return {
    hidden,
    latest: pending.length > 0 ? pending[pending.length - 1] : null,
    remove,
    undo,
  };
}
