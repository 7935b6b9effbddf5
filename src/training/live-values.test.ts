import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys.ts";
import { amenity, cardio, lift, plan } from "./live-fixture.ts";
import { freshLiveState, liveWorkoutKey, newRunId, readLiveState, restoreLiveState } from "./live-state.ts";
import {
  countdownText,
  finishLine,
  finishSummary,
  loadText,
  nextStrengthIndex,
  pickerNumbers,
  weightOf,
} from "./live-values.ts";
import { restSeconds } from "./rest-seconds.ts";
import { defaultWorkoutSettings } from "./workout-settings.ts";
import { countSetSteps, workoutSteps } from "./workout-steps.ts";

describe("workout steps", () => {
  it("lay out timers before, every set, one step per cardio exercise, timers after", () => {
    const p = plan([lift("Bench press", { sets: 2 }), lift("Fly", { sets: 1 }), cardio("Bike", 12)], {
      before: [amenity("Sauna", 10)],
      after: [amenity("Cold plunge", 3)],
    });
    const steps = workoutSteps(p);
    expect(steps).toEqual([
      { kind: "timer", name: "Sauna", minutes: 10, when: "Before you lift" },
      { kind: "set", ex: 0, setNo: 1 },
      { kind: "set", ex: 0, setNo: 2 },
      { kind: "set", ex: 1, setNo: 1 },
      { kind: "cardio", ex: 2 },
      { kind: "timer", name: "Cold plunge", minutes: 3, when: "Finish with" },
    ]);
    expect(countSetSteps(steps)).toBe(3);
    expect(countSetSteps(workoutSteps(plan([cardio("Bike", 20)])))).toBe(0);
  });

  it("find the next strength exercise only from an opening step, skipping cardio", () => {
    const p = plan([lift("A"), cardio("Bike", 10), lift("B"), lift("C")]);
    expect(nextStrengthIndex({ kind: "set", ex: 0, setNo: 1 }, p)).toBe(2);
    expect(nextStrengthIndex({ kind: "set", ex: 0, setNo: 2 }, p)).toBeNull();
    expect(nextStrengthIndex({ kind: "cardio", ex: 1 }, p)).toBe(2);
    expect(nextStrengthIndex({ kind: "set", ex: 3, setNo: 1 }, p)).toBeNull();
    expect(
      nextStrengthIndex({ kind: "timer", name: "Sauna", minutes: 5, when: "Finish with" }, p),
    ).toBeNull();
  });
});

describe("derived values", () => {
  it.each([
    ["goal mode, planned rest", "goal", 90, lift("Fly", { rest: 60 }), 60],
    ["goal mode, big lift", "goal", 90, lift("Back squat", { rest: 120 }), 150],
    ["goal mode, no rest planned", "goal", 90, lift("Fly", { rest: 0 }), 90],
    ["goal mode, big lift without rest", "goal", 90, lift("Seated row", { rest: 0 }), 120],
    ["own mode ignores the plan and big lifts", "own", 45, lift("Deadlift", { rest: 180 }), 45],
    ["own mode with a damaged value", "own", Number.NaN, lift("Fly"), 90],
  ] as const)("rest: %s", (_, restMode, restSec, exercise, seconds) => {
    expect(restSeconds(exercise, { ...defaultWorkoutSettings, restMode, restSec })).toBe(seconds);
  });

  it("takes a weight chosen during the run over the plan's, and writes the load text", () => {
    const p = plan([lift("Press", { weight: 100 }), lift("Dip", { weight: null })]);
    const state = { weights: { "0": 90 } };
    expect(weightOf(state, p, 0)).toBe(90);
    expect(weightOf({ weights: {} }, p, 0)).toBe(100);
    expect(weightOf(state, p, 1)).toBeNull();
    // "No weight" chosen during the run (− below the lightest) wins over the plan's too.
    expect(weightOf({ weights: { "0": 0 } }, p, 0)).toBeNull();
    expect(loadText(p.exercises[0], 57.5, "lb")).toBe("10 reps × 57.5 lb");
    expect(loadText(p.exercises[0], 57.5, "kg")).toBe("10 reps × 26.1 kg");
    expect(loadText(p.exercises[1], null, "kg")).toBe("10 reps");
  });

  it.each([
    [90_000, "1:30"],
    [89_001, "1:30"],
    [1, "0:01"],
    [0, "0:00"],
    [-5000, "0:00"],
    [605_000, "10:05"],
  ])("countdown of %i ms reads %s", (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it.each([
    [1, "fewer", []],
    [4, "fewer", [3, 2, 1]],
    [12, "fewer", [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
    [15, "fewer", [14, 13, 12, 11, 10, 9, 8, 7, 6, 5]],
    [1, "more", [2, 3, 4, 5, 6]],
    [12, "more", [13, 14, 15, 16, 17]],
  ] as const)("picker for a target of %i, %s: %j", (target, mode, numbers) => {
    expect(pickerNumbers(target, mode)).toEqual(numbers);
  });

  it("sums the finish screen: sets, minutes, pounds moved, and who goes up", () => {
    const p = plan([
      lift("Press", { sets: 2 }),
      lift("Fly", { sets: 2 }),
      lift("Curl", { sets: 2 }),
      cardio("Bike", 10),
    ]);
    const results = [
      { exercise: "Press", setNo: 1, reps: 10, target: 10, weight: 1000 },
      { exercise: "Press", setNo: 2, reps: 11, target: 10, weight: 100 },
      { exercise: "Fly", setNo: 1, reps: 10, target: 10, weight: 40 },
      { exercise: "Fly", setNo: 2, reps: 9, target: 10, weight: 40 },
      { exercise: "Curl", setNo: 1, reps: 10, target: 10, weight: null },
    ];
    const summary = finishSummary(results, p, 0, 41.5 * 60_000);
    expect(summary).toEqual({ sets: 5, minutes: 42, moved: 10_000 + 1100 + 400 + 360, goingUp: ["Press"] });
    expect(finishLine(summary, "lb", "en-US")).toBe("5 sets · 42 min · 11,860 lb moved");
    expect(finishLine(summary, "kg", "en-US")).toBe("5 sets · 42 min · 5,380 kg moved");
    expect(finishLine({ ...summary, moved: 0 }, "kg", "en-US")).toBe("5 sets · 42 min");
    expect(finishLine({ ...summary, sets: 1, moved: 0 }, "lb", "en-US")).toBe("1 set · 42 min");
  });

  it("never says a move without weight goes up, however many reps it got", () => {
    const p = plan([lift("Machine crunch", { sets: 2, weight: null }), lift("Curl", { sets: 1 })]);
    const results = [
      { exercise: "Machine crunch", setNo: 1, reps: 15, target: 12, weight: null },
      { exercise: "Machine crunch", setNo: 2, reps: 12, target: 12, weight: 0 },
      { exercise: "Curl", setNo: 1, reps: 10, target: 10, weight: 30 },
    ];
    expect(finishSummary(results, p, 0, 0).goingUp).toEqual(["Curl"]);
  });
});

describe("stored live state", () => {
  const now = new Date(2026, 2, 2, 18, 0).getTime();
  beforeEach(() => useKeyStore(memoryKeyStore()));
  afterEach(() => useKeyStore(undefined));

  it("starts fresh when nothing is stored, the JSON is broken, or the run began over a day ago", () => {
    const fresh = freshLiveState(now, "run-1");
    expect(fresh).toEqual({
      day: "2026-03-02",
      runId: "run-1",
      idx: 0,
      phase: "go",
      restEnd: 0,
      timerEnd: 0,
      weights: {},
      results: [],
      startedAt: now,
      drop: null,
      open: true,
    });
    const { runId: _made, ...rest } = fresh;
    expect(readLiveState("u1", now)).toMatchObject(rest);
    useKeyStore(memoryKeyStore({ [liveWorkoutKey("u1")]: "{not json" }));
    expect(readLiveState("u1", now)).toMatchObject(rest);
    const dayBefore = { ...fresh, day: "2026-03-01", startedAt: now - 25 * 3600_000, idx: 4 };
    expect(restoreLiveState(dayBefore, now)).toMatchObject({ ...rest, idx: 0 });
    expect(restoreLiveState(dayBefore, now).runId).not.toBe("run-1");
  });

  it("time-orders run ids: a later run sorts after an earlier one", () => {
    const first = newRunId(now);
    const second = newRunId(now + 1);
    expect(first < second).toBe(true);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each(["America/Los_Angeles", "Asia/Tokyo"])("keeps a run past midnight under its own day (%s)", (tz) => {
    const original = process.env.TZ;
    process.env.TZ = tz;
    try {
      const lateEvening = new Date(2026, 2, 2, 23, 50).getTime();
      const stored = { ...freshLiveState(lateEvening, "run-1"), idx: 2 };
      expect(stored.day).toBe("2026-03-02");
      for (const later of [20 * 60_000, 9 * 3600_000]) {
        expect(restoreLiveState(stored, lateEvening + later)).toMatchObject({
          day: "2026-03-02",
          runId: "run-1",
          idx: 2,
        });
      }
      expect(restoreLiveState(stored, lateEvening + 24 * 3600_000).idx).toBe(0);
    } finally {
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    }
  });

  it("keeps today's run and falls back field by field where it is damaged", () => {
    const stored = {
      day: "2026-03-02",
      idx: 3,
      phase: "rest",
      restEnd: now + 5000,
      timerEnd: "soon",
      weights: { "1": 90, "2": "heavy" },
      results: [{ exercise: "Press", setNo: 1, reps: 8, target: 10, weight: 100 }, null, { reps: 3 }],
      startedAt: now - 60_000,
      drop: { ex: 1 },
      runId: "run-1",
      open: "yes",
    };
    expect(restoreLiveState(stored, now)).toEqual({
      day: "2026-03-02",
      runId: "run-1",
      idx: 3,
      phase: "rest",
      restEnd: now + 5000,
      timerEnd: 0,
      weights: { "1": 90 },
      results: [{ exercise: "Press", setNo: 1, reps: 8, target: 10, weight: 100 }],
      startedAt: now - 60_000,
      drop: null,
      open: false,
    });
  });
});
