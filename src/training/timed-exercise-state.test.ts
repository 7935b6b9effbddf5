import { describe, expect, it } from "vitest";
import {
  initialTimedExercise,
  shareDone,
  stepTimedExercise,
  type TimedExerciseAction,
  type TimedExerciseConfig,
  type TimedExerciseState,
  timedExerciseWakeAt,
} from "./timed-exercise-state.ts";
import { tapAction, timerDriver } from "./timer-driver.ts";

const T0 = Date.UTC(2026, 0, 15, 18, 0, 0);

function runner(overrides: Partial<TimedExerciseConfig> = {}) {
  const config: TimedExerciseConfig = {
    durationSeconds: 45,
    restSeconds: 60,
    autoStartNext: false,
    hasOnComplete: false,
    ...overrides,
  };
  const driver = timerDriver<TimedExerciseState, TimedExerciseAction>(
    {
      initial: initialTimedExercise(config),
      step: (state, action, now) => stepTimedExercise(config, state, action, now),
      wakeAt: timedExerciseWakeAt,
      tick: { type: "tick" },
    },
    T0,
  );
  return Object.assign(driver, {
    tap: (...types: TimedExerciseAction["type"][]) => {
      for (const type of types) driver.apply(tapAction(type));
    },
  });
}

const phaseEnd = { kind: "signal", pattern: [200, 100, 200] };
const exerciseEnd = { kind: "signal", pattern: [200, 100, 200, 100, 200] };
const completeAction = { kind: "complete" };

describe("timed exercise runner", () => {
  it("goes ready → working → waitingForRest → resting → complete with a signal at each end", () => {
    const r = runner();
    expect(r.state.phase).toBe("ready");
    r.tap("startExercise");
    expect(r.state.phase).toBe("working");
    r.wait(15_000);
    expect(r.state.work.seconds).toBe(30);
    expect(shareDone(45, r.state.work.seconds)).toBeCloseTo(1 / 3);
    r.wait(30_000);
    expect(r.state.phase).toBe("waitingForRest");
    expect(r.effects).toEqual([phaseEnd]);
    // the rest waits for the user
    r.wait(120_000);
    expect(r.state.rest).toMatchObject({ seconds: 60, isActive: false });
    r.tap("startRest");
    expect(r.state.phase).toBe("resting");
    r.wait(60_000);
    expect(r.state.phase).toBe("complete");
    expect(r.effects).toEqual([phaseEnd, exerciseEnd]);
    expect(timedExerciseWakeAt(r.state)).toBeNull();
  });

  it("pause and resume act on the work, then on the rest; +30s adds to the rest", () => {
    const r = runner();
    r.tap("startExercise");
    r.wait(5_000);
    r.tap("pause");
    r.wait(600_000);
    expect(r.state.work).toMatchObject({ seconds: 40, isPaused: true });
    r.tap("resume");
    r.wait(40_000);
    expect(r.state.phase).toBe("waitingForRest");
    r.tap("startRest");
    r.wait(48_000);
    r.tap("addTime");
    expect(r.state.rest.seconds).toBe(42);
    r.tap("pause");
    r.wait(60_000);
    expect(r.state.phase).toBe("resting");
    r.tap("resume");
    r.wait(42_000);
    expect(r.state.phase).toBe("complete");
  });

  it("Skip to Rest resets the work quietly and waits for the rest", () => {
    const r = runner();
    r.tap("startExercise");
    r.wait(10_000);
    r.tap("skipToRest");
    expect(r.state.phase).toBe("waitingForRest");
    expect(r.state.work).toMatchObject({ seconds: 45, isActive: false });
    r.wait(100_000);
    expect(r.effects).toEqual([]);
  });

  it.each([
    ["Skip Rest while waiting", ["startExercise", "skipToRest", "finishRest"]],
    ["Complete while resting", ["startExercise", "skipToRest", "startRest", "finishRest"]],
  ] as const)("%s goes straight to complete without a beep", (_, taps) => {
    const r = runner();
    r.tap(...taps);
    expect(r.state.phase).toBe("complete");
    expect(r.state.rest.isActive).toBe(false);
    r.wait(100_000);
    expect(r.effects).toEqual([]);
  });

  it("Skip Rest runs the on-complete action at once when there is one", () => {
    const r = runner({ hasOnComplete: true, autoStartNext: true });
    r.tap("startExercise", "skipToRest", "finishRest");
    expect(r.effects).toEqual([completeAction]);
    expect(r.state.autoStartPending).toBe(false);
  });

  it("with auto-start, the action runs 3 seconds after the rest ran out; Do Again clears the mark", () => {
    const r = runner({ hasOnComplete: true, autoStartNext: true, durationSeconds: 5, restSeconds: 5 });
    r.tap("startExercise");
    r.wait(5_000);
    r.tap("startRest");
    r.wait(5_000);
    expect(r.state).toMatchObject({ phase: "complete", autoStartPending: true });
    r.wait(2_999);
    expect(r.effects).toEqual([phaseEnd, exerciseEnd]);
    r.wait(1);
    expect(r.effects).toEqual([phaseEnd, exerciseEnd, completeAction]);
    r.tap("doAgain");
    expect(r.state).toMatchObject({ phase: "ready", autoStartPending: false, autoStartAt: null });
    expect(r.state.work).toMatchObject({ seconds: 5, isActive: false });
  });

  it("without an on-complete action nothing is pending after the rest", () => {
    const r = runner({ autoStartNext: true, hasOnComplete: false, restSeconds: 1 });
    r.tap("startExercise", "skipToRest", "startRest");
    r.wait(1_000);
    expect(r.state).toMatchObject({ phase: "complete", autoStartPending: false });
  });

  it("Do Again starts over with both countdowns full", () => {
    const r = runner();
    r.tap("startExercise");
    r.wait(45_000);
    r.tap("startRest");
    r.wait(20_000);
    r.tap("finishRest", "doAgain");
    expect(r.state.phase).toBe("ready");
    expect(r.state.work.seconds).toBe(45);
    expect(r.state.rest.seconds).toBe(60);
    r.tap("startExercise");
    expect(r.state.phase).toBe("working");
  });

  it.each([
    [60, 60, 0],
    [60, 15, 0.75],
    [60, 0, 1],
    [0, 0, 0],
  ])("progress of %i s with %i s left is %d", (total, left, share) => {
    expect(shareDone(total, left)).toBe(share);
  });
});
