import { describe, expect, it } from "vitest";
import {
  addTime,
  advanceCountdown,
  type Countdown,
  createCountdown,
  nextTickAt,
  pauseCountdown,
  resetCountdown,
  resumeCountdown,
  startCountdown,
} from "./countdown.ts";
import { formatClock } from "./format-clock.ts";

const T0 = Date.UTC(2026, 0, 15, 18, 0, 0);

/** Advances second by second, the way a screen ticks on time; returns when it finished, if it did. */
function tickThrough(countdown: Countdown, from: number, seconds: number) {
  let c = countdown;
  let finishedAt: number | null = null;
  for (let s = 1; s <= seconds; s++) {
    const step = advanceCountdown(c, from + s * 1000);
    c = step.countdown;
    finishedAt ??= step.finishedAt;
  }
  return { countdown: c, finishedAt };
}

describe("formatClock", () => {
  it.each([
    [75, "1:15"],
    [5, "0:05"],
    [600, "10:00"],
    [0, "0:00"],
    [59, "0:59"],
    [60, "1:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe("Countdown", () => {
  it.each([
    [3, 3000],
    [1, 1000],
    // one started at 0 finishes at its first tick
    [0, 1000],
  ])("started at %i finishes %i ms later, once, and turns inactive", (initial, after) => {
    const started = startCountdown(createCountdown(initial), T0);
    const early = advanceCountdown(started, T0 + after - 1);
    expect(early.finishedAt).toBeNull();
    expect(early.countdown.isActive).toBe(true);

    const { countdown, finishedAt } = tickThrough(started, T0, 5);
    expect(finishedAt).toBe(T0 + after);
    expect(countdown).toMatchObject({ seconds: 0, isActive: false });
  });

  it("catches up on ticks a late timer missed, and finishes at the moment it was due", () => {
    const started = startCountdown(createCountdown(60), T0);
    const late = advanceCountdown(started, T0 + 17_400);
    expect(late.countdown.seconds).toBe(43);
    // the next tick keeps the one-second rhythm of the start
    expect(nextTickAt(late.countdown)).toBe(T0 + 18_000);

    const overdue = advanceCountdown(started, T0 + 300_000);
    expect(overdue.finishedAt).toBe(T0 + 60_000);
    expect(overdue.countdown.seconds).toBe(0);
  });

  it("a 60-second rest reads 1:00, and after +30s at 0:12 reads 0:42, also while running", () => {
    const rest = createCountdown(60);
    expect(formatClock(rest.seconds)).toBe("1:00");
    const at12 = tickThrough(startCountdown(rest, T0), T0, 48).countdown;
    expect(formatClock(at12.seconds)).toBe("0:12");
    const more = addTime(at12, 30);
    expect(formatClock(more.seconds)).toBe("0:42");
    expect(more.isActive).toBe(true);
    expect(advanceCountdown(more, T0 + 49_000).countdown.seconds).toBe(41);
  });

  it("adding a negative time never goes below 0", () => {
    expect(addTime(createCountdown(10), -30).seconds).toBe(0);
  });

  it("paused at 0:30 and resumed ten minutes later continues from 0:30 with a fresh second", () => {
    const at30 = tickThrough(startCountdown(createCountdown(60), T0), T0, 30).countdown;
    // the user pauses half a second into the next period: that half second is dropped
    const paused = pauseCountdown(advanceCountdown(at30, T0 + 30_500).countdown);
    expect(paused).toMatchObject({ isActive: true, isPaused: true, seconds: 30 });
    expect(advanceCountdown(paused, T0 + 630_500).countdown.seconds).toBe(30);
    expect(nextTickAt(paused)).toBeNull();

    const resumed = resumeCountdown(paused, T0 + 630_500);
    expect(advanceCountdown(resumed, T0 + 631_499).countdown.seconds).toBe(30);
    expect(advanceCountdown(resumed, T0 + 631_500).countdown.seconds).toBe(29);
  });

  it("reset stops it and goes back to the initial or the given seconds", () => {
    const running = tickThrough(startCountdown(createCountdown(90), T0), T0, 10).countdown;
    expect(resetCountdown(running)).toMatchObject({ seconds: 90, isActive: false, isPaused: false });
    const other = resetCountdown(pauseCountdown(running), 45);
    expect(other).toMatchObject({ seconds: 45, isActive: false, isPaused: false, initial: 90 });
    expect(advanceCountdown(other, T0 + 100_000).countdown).toBe(other);
    expect(resetCountdown(other).seconds).toBe(90);
  });
});
