// A per-caller limit on requests in any sliding minute. It lives in the function's memory: each hosted
// instance and each local server counts on its own, which is enough to stop one user running up the
// model bill by accident.

const WINDOW_MS = 60_000;
// Past this many tracked callers, those idle for a whole window are forgotten.
const PRUNE_ABOVE = 10_000;

export interface RateLimiter {
  /** Counts a request for the key; false when the key already had `limit` requests in the window. */
  take(key: string, limit: number): boolean;
}

export function createRateLimiter(now: () => number = Date.now): RateLimiter {
  const recent = new Map<string, number[]>();
  return {
    take(key, limit) {
      const at = now();
      const since = at - WINDOW_MS;
      if (recent.size > PRUNE_ABOVE) {
        for (const [other, times] of recent) if (times[times.length - 1] <= since) recent.delete(other);
      }
      const times = (recent.get(key) ?? []).filter((time) => time > since);
      const allowed = times.length < limit;
      if (allowed) times.push(at);
      recent.set(key, times);
      return allowed;
    },
  };
}
