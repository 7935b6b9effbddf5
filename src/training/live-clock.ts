// The live workout's clock: one time value refreshed every 250 ms, to which the countdowns subscribe
// on their own, so a tick re-renders only what shows the time.

export type Every = (ms: number, run: () => void) => () => void;

/** `setInterval` with its cancel as the result. */
export const every: Every = (ms, run) => {
  const id = setInterval(run, ms);
  return () => clearInterval(id);
};

export interface LiveClock {
  /** The time of the last tick (or `read`), stable between ticks. */
  now(): number;
  /** Samples the time now, makes it the clock's time and returns it. */
  read(): number;
  /** Called on every tick while anyone listens; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const TICK_MS = 250;

export function createLiveClock(
  periodMs: number = TICK_MS,
  sample: () => number = Date.now,
  repeat: Every = every,
): LiveClock {
  let current = sample();
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;

  const tick = () => {
    current = sample();
    for (const listener of [...listeners]) listener();
  };

  return {
    now: () => current,
    read() {
      current = sample();
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) stop = repeat(periodMs, tick);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}
