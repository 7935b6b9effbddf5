import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { poundsFrom, roundToLoadStep, shownWeight } from "@/lib/units";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { isBigLift, oneRepMax, suggestWeight, weightForReps } from "./load-progression";
import type { SetLog } from "./set-log";
import { readStartWeights, START_WEIGHTS_KEY, saveStartWeight } from "./start-weights";

ownTestKeys("user-1");

/** One day's sets of "Bench", newest day first as the set log returns them. */
function day(dayKey: string, reps: number[], weights: Array<number | null> | number | null = 100): SetLog[] {
  return reps.map((r, i) => ({
    exercise: "Bench",
    day: dayKey,
    set_no: i + 1,
    reps: r,
    weight: Array.isArray(weights) ? weights[i] : weights,
  }));
}

/** One run's sets of "Bench" on a day, for days with more than one workout. */
const runOf = (dayKey: string, runId: string, reps: number[]): SetLog[] =>
  day(dayKey, reps).map((log) => ({ ...log, run_id: runId }));

describe("load arithmetic", () => {
  it.each([
    [100, 1, 100],
    [100, 0, 100],
    [100, 12, 140],
    [135, 5, 157.5],
  ])("oneRepMax(%d, %d) = %d", (w, r, max) => expect(oneRepMax(w, r)).toBeCloseTo(max, 10));

  it("weightForReps inverts oneRepMax, also for a single rep", () => {
    expect(weightForReps(140, 5)).toBeCloseTo(120, 10);
    expect(weightForReps(103.333333, 1)).toBeCloseTo(100, 4);
  });

  it.each([
    [0, 5],
    [-20, 5],
    [7.4, 5],
    [7.5, 10],
    [12.4, 10],
    [12.5, 15],
    [118.125, 120],
    [94.5, 95],
  ])(
    "%d lb rounds to the load step %d lb (a conversion a hair below a half still counts as the half)",
    (x, rounded) => expect(roundToLoadStep(x, "lb")).toBe(rounded),
  );

  it.each([
    ["Barbell back squat", true],
    ["Romanian deadlift", true],
    ["Leg press", true],
    ["Barbell bench press", true],
    ["Dumbbell bench press", true],
    ["Hack squat", true],
    ["Dumbbell RDL", true],
    ["Barbell overhead press", true],
    ["Military press", true],
    ["Machine hip thrust", true],
    ["Seated row", true],
    ["Upright row", true],
    ["Arrow", true],
    ["Row", true],
    ["Rowing intervals", false],
    ["Dumbbell rows", false],
    ["Smith machine incline press", false],
    ["Lat pulldown", false],
  ])("isBigLift(%j) is %s", (name, big) => expect(isBigLift(name)).toBe(big));
});

describe("suggestWeight", () => {
  const cases: Array<{
    name: string;
    logs: SetLog[];
    sets?: number;
    reps?: number;
    big?: boolean;
    weight: number | null;
    why: string;
  }> = [
    {
      name: "every rep hit raises 5 lb",
      logs: day("2025-03-07", [10, 10, 10, 10]),
      weight: 105,
      why: "You hit every rep at 100 lb last time, so up 5 lb.",
    },
    {
      name: "a lower-body lift raises 10 lb",
      logs: day("2025-03-07", [10, 10, 10, 10]),
      big: true,
      weight: 110,
      why: "You hit every rep at 100 lb last time, so up 10 lb.",
    },
    {
      name: "a new rep range converts by one-rep maximum",
      logs: day("2025-03-07", [12, 12, 12]),
      reps: 5,
      weight: 120,
      why: "New rep range: your 100 × 12 works out to about 120 × 5.",
    },
    {
      name: "two short workouts in a row reset to 90 %",
      logs: [...day("2025-03-07", [10, 8, 7, 6]), ...day("2025-03-05", [10, 10, 9, 7])],
      weight: 90,
      why: "Short two workouts in a row at 100 lb, so a reset to 90 lb. You'll build back past it.",
    },
    {
      name: "otherwise it holds",
      logs: day("2025-03-07", [10, 10, 9, 8]),
      weight: 100,
      why: "Stay at 100 lb until you get all 4×10 (last time: 37 total reps).",
    },
    {
      name: "three perfect sets of a four-set target hold",
      logs: day("2025-03-07", [10, 10, 10]),
      weight: 100,
      why: "Stay at 100 lb until you get all 4×10 (last time: 30 total reps).",
    },
    {
      name: "progress is not rounded",
      logs: day("2025-03-07", [10, 10, 10, 10], 47.5),
      weight: 52.5,
      why: "You hit every rep at 47.5 lb last time, so up 5 lb.",
    },
    {
      name: "the rep-range rule comes before progress",
      logs: day("2025-03-07", [15, 15, 15, 15]),
      weight: 115,
      why: "New rep range: your 100 × 15 works out to about 115 × 10.",
    },
    {
      name: "a fall in the rep target converts too (average halves up)",
      logs: day("2025-03-07", [6, 7, 6, 7]),
      reps: 10,
      weight: 95,
      why: "New rep range: your 100 × 7 works out to about 95 × 10.",
    },
    {
      // 50 × 46/30 for 10 reps is 57.5 exactly; the binary sum lands a hair below it.
      name: "a conversion that lands on a half rounds up",
      logs: day("2025-03-07", [16, 16, 16], 50),
      weight: 60,
      why: "New rep range: your 50 × 16 works out to about 60 × 10.",
    },
    {
      name: "one short day with no earlier day holds",
      logs: day("2025-03-07", [10, 10, 10, 7]),
      weight: 100,
      why: "Stay at 100 lb until you get all 4×10 (last time: 37 total reps).",
    },
    {
      name: "a short day before a good one does not reset",
      logs: [...day("2025-03-07", [10, 10, 10, 9]), ...day("2025-03-05", [7, 7, 7, 7])],
      weight: 100,
      why: "Stay at 100 lb until you get all 4×10 (last time: 39 total reps).",
    },
    {
      name: "mixed weights use the heaviest as Top, also for the reset",
      logs: [...day("2025-03-07", [10, 8, 7, 6], [95, 105, 100, 100]), ...day("2025-03-05", [7, 9], 100)],
      weight: 95,
      why: "Short two workouts in a row at 105 lb, so a reset to 95 lb. You'll build back past it.",
    },
    {
      name: "body-weight work lists the last reps",
      logs: day("2025-03-07", [12, 10, 8], null),
      weight: null,
      why: "Last time: 12, 10, 8 reps.",
    },
    {
      name: "only the newest day counts, whatever the log order",
      logs: [...day("2025-03-01", [10, 10, 10, 10], 80), ...day("2025-03-07", [10, 10, 9, 8])],
      weight: 100,
      why: "Stay at 100 lb until you get all 4×10 (last time: 37 total reps).",
    },
    {
      // Morning run clean, evening run short: the later run of the day is "last time".
      name: "a day with two runs goes by the later run",
      logs: [
        ...runOf("2025-03-07", "0195a000-0000-7000-8000-000000000002", [10, 10, 8, 7]),
        ...runOf("2025-03-07", "0195a000-0000-7000-8000-000000000001", [10, 10, 10, 10]),
      ],
      weight: 100,
      why: "Stay at 100 lb until you get all 4×10 (last time: 35 total reps).",
    },
    {
      name: "two short runs on one day are two short workouts in a row",
      logs: [
        ...runOf("2025-03-07", "0195a000-0000-7000-8000-000000000001", [10, 6, 6, 6]),
        ...runOf("2025-03-07", "0195a000-0000-7000-8000-000000000002", [10, 7, 6, 6]),
      ],
      weight: 90,
      why: "Short two workouts in a row at 100 lb, so a reset to 90 lb. You'll build back past it.",
    },
    {
      name: "logs under a differently written name are not found",
      logs: day("2025-03-07", [10, 10, 10, 10]).map((log) => ({ ...log, exercise: "bench" })),
      weight: null,
      why: "First time: set your usual weight in the preview, or pick one you can do 10 times with about 2 reps left.",
    },
  ];

  it.each(cases)("$name", ({ logs, sets = 4, reps = 10, big = false, weight, why }) => {
    const suggestion = suggestWeight("Bench", logs, sets, reps, big, {});
    expect({ weight: suggestion.weight, why: suggestion.why }).toEqual({ weight, why });
  });

  // Logged as 50 kg in pounds: the suggestions step, round and read in kilograms.
  const kg50 = poundsFrom(50, "kg");
  it.each([
    [
      "every rep hit raises 2.5 kg",
      day("2025-03-07", [10, 10, 10, 10], kg50),
      false,
      10,
      52.5,
      "You hit every rep at 50 kg last time, so up 2.5 kg.",
    ],
    [
      "a lower-body lift raises 5 kg",
      day("2025-03-07", [10, 10, 10, 10], kg50),
      true,
      10,
      55,
      "You hit every rep at 50 kg last time, so up 5 kg.",
    ],
    [
      "a reset rounds to 2.5 kg",
      [...day("2025-03-07", [10, 8, 7, 6], kg50), ...day("2025-03-05", [10, 10, 9, 7], kg50)],
      false,
      10,
      45,
      "Short two workouts in a row at 50 kg, so a reset to 45 kg. You'll build back past it.",
    ],
    [
      "a new rep range converts to a 2.5 kg step",
      day("2025-03-07", [12, 12, 12], kg50),
      false,
      5,
      60,
      "New rep range: your 50 × 12 works out to about 60 × 5.",
    ],
    [
      "a raise from pounds logged before the switch lands on the 2.5 kg grid",
      day("2025-03-07", [10, 10, 10, 10], 100),
      false,
      10,
      47.5,
      "You hit every rep at 45.4 kg last time, so up 2.5 kg.",
    ],
    [
      "pounds logged before the switch read in kilograms",
      day("2025-03-07", [10, 10, 9, 8], 135),
      false,
      10,
      61.2,
      "Stay at 61.2 kg until you get all 4×10 (last time: 37 total reps).",
    ],
  ] as const)("in kilograms: %s", (_, logs, big, reps, kg, why) => {
    const suggestion = suggestWeight("Bench", logs, 4, reps, big, {}, "kg");
    expect(shownWeight(suggestion.weight as number, "kg")).toBe(kg);
    expect(suggestion.why).toBe(why);
  });

  it.each([
    [
      "converted for the target reps",
      { weight: 135, reps: 5 },
      10,
      120,
      "Your usual 135 × 5 works out to about 120 × 10.",
    ],
    [
      "a half rounded up (250 × 8 is 237.5 for 10 reps)",
      { weight: 250, reps: 8 },
      10,
      240,
      "Your usual 250 × 8 works out to about 240 × 10.",
    ],
    [
      "taken as entered when the reps match",
      { weight: 57.5, reps: 10 },
      10,
      57.5,
      "From your usual 57.5 × 10.",
    ],
    [
      "ignored when its weight is zero",
      { weight: 0, reps: 10 },
      8,
      null,
      "First time: set your usual weight in the preview, or pick one you can do 8 times with about 2 reps left.",
    ],
  ])("a never-logged exercise uses the usual weight: %s", (_, usual, reps, weight, why) => {
    const suggestion = suggestWeight("Bench", [], 4, reps, false, { Bench: usual });
    expect({ weight: suggestion.weight, why: suggestion.why }).toEqual({ weight, why });
  });

  it("the set log wins over a usual weight", () => {
    const logs = day("2025-03-07", [10, 10, 10, 10]);
    expect(suggestWeight("Bench", logs, 4, 10, false, { Bench: { weight: 200, reps: 10 } }).weight).toBe(105);
  });

  it("an exercise named like an object property has no usual weight", () => {
    expect(suggestWeight("constructor", [], 4, 10, false, {}).weight).toBeNull();
  });
});

describe("start weights on the device", () => {
  beforeEach(() => useKeyStore(memoryKeyStore()));
  afterEach(() => useKeyStore(undefined));

  it("keeps the latest entry per exercise and feeds suggestWeight by default", () => {
    saveStartWeight("Leg press", 200, 8);
    saveStartWeight("Bench", 135, 5);
    saveStartWeight("Leg press", 225, 10);
    expect(readStartWeights()).toEqual({
      "Leg press": { weight: 225, reps: 10 },
      Bench: { weight: 135, reps: 5 },
    });
    expect(suggestWeight("Bench", [], 4, 10, false).why).toBe(
      "Your usual 135 × 5 works out to about 120 × 10.",
    );
  });

  it.each(["not json", "[1,2]", "42", "null"])(
    "reads %j as an empty map, and a save starts afresh",
    (text) => {
      useKeyStore(memoryKeyStore({ [ownTestKey(START_WEIGHTS_KEY)]: text }));
      expect(readStartWeights()).toEqual({});
      saveStartWeight("Bench", 100, 10);
      expect(readStartWeights()).toEqual({ Bench: { weight: 100, reps: 10 } });
    },
  );
});
