import { useSyncExternalStore } from "react";

/** Windows at least this wide show the sidebar at all times, and long lists their roomy cards. */
export const WIDE_QUERY = "(min-width: 1024px)";

function query(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(WIDE_QUERY)
    : null;
}

export function isWideWindow(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

/** Follows the window across the wide/narrow line. */
export function useWideWindow(): boolean {
  return useSyncExternalStore(subscribe, isWideWindow, () => false);
}
