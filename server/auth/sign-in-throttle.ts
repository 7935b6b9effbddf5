export interface SignInThrottle {
  /** Seconds until the next attempt for this address is allowed, or 0 when it is allowed now. */
  retryAfterSeconds(email: string): number;
  recordFailure(email: string): void;
  reset(email: string): void;
}

export interface ThrottleOptions {
  maxFailures?: number;
  windowMs?: number;
  now?: () => number;
}

// Addresses tracked at most; beyond this, entries whose failures have all aged out are dropped.
const pruneAbove = 10_000;

/** Failed password sign-ins per e-mail address: `maxFailures` within `windowMs` lock it until they age out. */
export function createSignInThrottle(options: ThrottleOptions = {}): SignInThrottle {
  const maxFailures = options.maxFailures ?? 5;
  const windowMs = options.windowMs ?? 15 * 60_000;
  const now = options.now ?? Date.now;
  const failures = new Map<string, number[]>();

  function recent(email: string): number[] {
    const cutoff = now() - windowMs;
    const kept = (failures.get(email) ?? []).filter((at) => at > cutoff);
    if (kept.length === 0) failures.delete(email);
    else failures.set(email, kept);
    return kept;
  }

  return {
    retryAfterSeconds(email) {
      const times = recent(email);
      if (times.length < maxFailures) return 0;
      // Allowed again when enough of the failures have aged out of the window.
      const freedAt = times[times.length - maxFailures] + windowMs;
      return Math.max(1, Math.ceil((freedAt - now()) / 1000));
    },
    recordFailure(email) {
      if (failures.size > pruneAbove) for (const key of [...failures.keys()]) recent(key);
      failures.set(email, [...recent(email), now()]);
    },
    reset(email) {
      failures.delete(email);
    },
  };
}
