export interface SignInThrottle {
  /**
   * Counts a password attempt for this address when one is allowed now and answers 0; otherwise
   * answers the seconds until the next one is allowed. An attempt counts from the moment it starts,
   * so guesses sent all at once share one allowance instead of each passing an empty count.
   */
  attempt(email: string): number;
  /** Forgives the address's attempts: a sign-in with the right password. */
  reset(email: string): void;
}

export interface ThrottleOptions {
  maxAttempts?: number;
  windowMs?: number;
  now?: () => number;
}

// Addresses tracked at most; beyond this, entries whose attempts have all aged out are dropped.
const pruneAbove = 10_000;

/** Password attempts per e-mail address: `maxAttempts` within `windowMs` lock it until they age out. */
export function createSignInThrottle(options: ThrottleOptions = {}): SignInThrottle {
  const maxAttempts = options.maxAttempts ?? 5;
  const windowMs = options.windowMs ?? 15 * 60_000;
  const now = options.now ?? Date.now;
  const attempts = new Map<string, number[]>();

  function recent(email: string): number[] {
    const cutoff = now() - windowMs;
    const kept = (attempts.get(email) ?? []).filter((at) => at > cutoff);
    if (kept.length === 0) attempts.delete(email);
    else attempts.set(email, kept);
    return kept;
  }

  return {
    attempt(email) {
      const times = recent(email);
      if (times.length >= maxAttempts) {
        // Allowed again when enough of the attempts have aged out of the window.
        const freedAt = times[times.length - maxAttempts] + windowMs;
        return Math.max(1, Math.ceil((freedAt - now()) / 1000));
      }
      if (attempts.size > pruneAbove) for (const key of [...attempts.keys()]) recent(key);
      attempts.set(email, [...times, now()]);
      return 0;
    },
    reset(email) {
      attempts.delete(email);
    },
  };
}
