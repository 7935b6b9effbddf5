// A seconds countdown that ticks once a second while it runs. It is a value: every change takes the
// current time and returns a new countdown, so a late timer (a phone that dozed, a busy page) catches
// up on the ticks it missed instead of drifting, and tests drive it with a clock of their own.

export interface Countdown {
  /** What `reset` goes back to when no other value is given. */
  readonly initial: number;
  readonly seconds: number;
  readonly isActive: boolean;
  readonly isPaused: boolean;
  /** When the one-second period now running began (ms since the epoch); null while it is not ticking. */
  readonly periodStart: number | null;
}

const TICK_MS = 1000;

export function createCountdown(initial: number): Countdown {
  return { initial, seconds: initial, isActive: false, isPaused: false, periodStart: null };
}

export function startCountdown(countdown: Countdown, now: number): Countdown {
  return { ...countdown, isActive: true, isPaused: false, periodStart: now };
}

/** Stays active; the part of a second already run is dropped, as resuming starts a fresh period. */
export function pauseCountdown(countdown: Countdown): Countdown {
  return { ...countdown, isPaused: true, periodStart: null };
}

export function resumeCountdown(countdown: Countdown, now: number): Countdown {
  return { ...countdown, isPaused: false, periodStart: countdown.isActive ? now : null };
}

export function resetCountdown(countdown: Countdown, seconds?: number): Countdown {
  return { ...createCountdown(countdown.initial), seconds: seconds ?? countdown.initial };
}

export function addTime(countdown: Countdown, delta: number): Countdown {
  return { ...countdown, seconds: Math.max(0, countdown.seconds + delta) };
}

/** What a user does to a running countdown: pause it, resume it, or give it more (or less) time. */
export type CountdownControl = { type: "pause" } | { type: "resume" } | { type: "addTime"; seconds: number };

export function controlCountdown(countdown: Countdown, control: CountdownControl, now: number): Countdown {
  switch (control.type) {
    case "pause":
      return pauseCountdown(countdown);
    case "resume":
      return resumeCountdown(countdown, now);
    case "addTime":
      return addTime(countdown, control.seconds);
  }
}

export function isTicking(countdown: Countdown): boolean {
  return countdown.isActive && !countdown.isPaused && countdown.periodStart !== null;
}

/** When the next tick is due, or null while the countdown does not tick. */
export function nextTickAt(countdown: Countdown): number | null {
  return isTicking(countdown) ? (countdown.periodStart as number) + TICK_MS : null;
}

export interface CountdownAdvance {
  countdown: Countdown;
  /** The moment the last tick fell due, when one of the ticks up to `now` finished the countdown. */
  finishedAt: number | null;
}

/**
 * Applies every tick due by `now`. A tick at 1 second or less takes the countdown to 0, makes it
 * inactive and finishes it; any other tick takes one second off. So a countdown started at N
 * finishes N seconds later, and one started at 0 at its first tick.
 */
export function advanceCountdown(countdown: Countdown, now: number): CountdownAdvance {
  if (!isTicking(countdown)) return { countdown, finishedAt: null };
  const periodStart = countdown.periodStart as number;
  const ticks = Math.floor((now - periodStart) / TICK_MS);
  if (ticks <= 0) return { countdown, finishedAt: null };
  const ticksToFinish = Math.max(1, countdown.seconds);
  if (ticks >= ticksToFinish) {
    return {
      countdown: { ...countdown, seconds: 0, isActive: false, periodStart: null },
      finishedAt: periodStart + ticksToFinish * TICK_MS,
    };
  }
  return {
    countdown: {
      ...countdown,
      seconds: countdown.seconds - ticks,
      periodStart: periodStart + ticks * TICK_MS,
    },
    finishedAt: null,
  };
}
