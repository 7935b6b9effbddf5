import { describe, expect, it } from "vitest";
import { findSport } from "@/body/sports";
import { findAmenity } from "@/gym/catalogue-lookup";
import { gymItem } from "@/gym/gym-item-fixture";
import type { GymItem } from "@/gym/gym-types";
import type { CoachPrefs } from "./coach-prefs";
import { createFocusTable } from "./focus-table";
import type { SetLog } from "./set-log";
import { type BuildContext, buildWorkout, RECOVERY_CARDIO_WHY } from "./workout-builder";

const NOW = new Date(2025, 2, 7, 9, 30);
const focuses = createFocusTable(() => []);
const context: BuildContext = { now: NOW, startWeights: {}, focuses };

function prefs(goal: string, minutes = 75): CoachPrefs {
  return { goal, minutes };
}

function build(
  items: readonly GymItem[],
  prefsValue: CoachPrefs,
  focus: string | string[],
  logs: SetLog[] = [],
  ctx = context,
) {
  return buildWorkout("gym-1", items, logs, prefsValue, focus, ctx);
}

/** Name, sets, reps and minutes of cardio: enough to read a plan at a glance. */
function outline(plan: ReturnType<typeof buildWorkout>) {
  return plan.exercises.map((e) =>
    e.cardioMinutes ? `${e.exercise}: ${e.cardioMinutes} min` : `${e.exercise} ${e.sets}×${e.reps}`,
  );
}

const treadmill = gymItem("Treadmill");
// Three chest, three triceps and two ab exercises: more than the worked example can use.
const chestDay = [
  gymItem("Chest press"),
  gymItem("Incline press"),
  gymItem("Pec deck"),
  gymItem("Tricep extension"),
  gymItem("EZ bar", { kind: "weights", bar_weight: 25 }),
  gymItem("Ab crunch"),
  treadmill,
];
const legDay = [
  gymItem("Leg press"),
  gymItem("Leg curl"),
  gymItem("Hip thrust"),
  gymItem("Calf raise"),
  treadmill,
];

describe("buildWorkout", () => {
  it("builds the lean-bulk Chest & Abs day: 7 strength exercises, a 10-minute finisher, 74 minutes", () => {
    const plan = build(chestDay, prefs("leanbulk"), "Chest & Abs");
    expect(outline(plan)).toEqual([
      "Machine chest press 4×10",
      "Machine tricep extension 4×10",
      "Machine crunch 3×12",
      "Machine incline press 4×10",
      "Seated dip 4×10",
      "Torso rotation 3×12",
      "Pec deck fly 4×10",
      "Treadmill incline walk: 10 min",
    ]);
    expect(plan).toMatchObject({
      day: "2025-03-07",
      gymId: "gym-1",
      focus: "Chest & Abs",
      focuses: ["Chest & Abs"],
      before: [],
      after: [],
      minutes: 74,
      goal: "leanbulk",
    });
    expect(plan.exercises[0]).toEqual({
      exercise: "Machine chest press",
      machineId: chestDay[0].id,
      machineName: "Chest press",
      muscles: ["Chest", "Triceps", "Shoulders"],
      sets: 4,
      reps: 10,
      rest: 90,
      weight: null,
      why: "First time: set your usual weight in the preview, or pick one you can do 10 times with about 2 reps left.",
      lower: false,
    });
    expect(plan.exercises[7]).toEqual({
      exercise: "Treadmill incline walk",
      machineId: treadmill.id,
      machineName: "Treadmill",
      muscles: ["Cardio"],
      sets: 1,
      reps: 0,
      rest: 0,
      weight: null,
      why: "Lean bulk: 10 min of cardio to finish.",
      cardioMinutes: 10,
    });
  });

  it("suggests weights from the set log and snaps them to the equipment", () => {
    const logs: SetLog[] = [1, 2, 3, 4].map((n) => ({
      exercise: "EZ bar skull crusher",
      day: "2025-03-05",
      set_no: n,
      reps: 10,
      weight: 47.5,
    }));
    const plan = build(
      [gymItem("EZ bar", { kind: "weights", bar_weight: 25 }), gymItem("Leg press")],
      prefs("leanbulk"),
      ["Arms", "Legs"],
      logs,
    );
    const skulls = plan.exercises.find((e) => e.exercise === "EZ bar skull crusher");
    // 47.5 + 5 = 52.5, loaded as 55 on a bar with plates.
    expect(skulls).toMatchObject({
      weight: 55,
      why: "You hit every rep at 47.5 lb last time. 52.5 lb isn't one of the weights here, so 55 lb, the nearest.",
      lower: false,
    });
    expect(plan.exercises.find((e) => e.exercise === "Leg press")?.lower).toBe(true);
  });

  it.each([
    ["with cardio equipment, 75 minutes", chestDay, 75, ["Treadmill incline walk: 40 min"], 45],
    ["with cardio equipment, 30 minutes", chestDay, 30, ["Treadmill incline walk: 25 min"], 30],
    ["without cardio equipment", chestDay.slice(0, -1), 75, [], 5],
  ])("recovery day %s", (_, items, minutes, expected, estimate) => {
    const plan = build(items, prefs("bulk", minutes), "Cardio & recovery");
    expect(outline(plan)).toEqual(expected);
    expect(plan.minutes).toBe(estimate);
    for (const e of plan.exercises) expect(e.why).toBe(RECOVERY_CARDIO_WHY);
  });

  it("adds at least 20 minutes of cardio when recovery joins a strength focus", () => {
    const plan = build(legDay, prefs("leanbulk"), ["Legs", "Cardio & recovery"]);
    expect(plan.focus).toBe("Legs + Cardio & recovery");
    // Budget 70 − 20 = 50: Quads 9, Hamstrings 9, Glutes 9, Calves 7, then Quads 9 leaves 7 < 9.
    expect(outline(plan)).toEqual([
      "Leg press 4×10",
      "Leg curl 4×10",
      "Machine hip thrust 4×10",
      "Calf raise 3×12",
      "Single-leg press 4×10",
      "Treadmill incline walk: 20 min",
    ]);
    expect(plan.exercises.at(-1)?.why).toBe("Lean bulk: 20 min of cardio to finish.");
    expect(plan.minutes).toBe(5 + 43 + 20);
  });

  it.each([
    ["leanbulk", 15],
    ["endurance", 25],
  ])(
    "gives a sport prep focus a finisher of at least 15 minutes with the sport's cardio (%s)",
    (goal, minutes) => {
      const table = createFocusTable(() => []);
      table.refreshSportFocuses(["running"]);
      const plan = build(legDay, prefs(goal), ["Running prep"], [], { ...context, focuses: table });
      const finisher = plan.exercises.at(-1);
      expect(finisher?.cardioMinutes).toBe(minutes);
      expect(finisher?.why).toBe(`Running prep: ${findSport("running")?.conditioning} (${minutes} min)`);
      expect(plan.exercises.slice(0, 4).map((e) => e.exercise)).toEqual([
        "Leg press",
        "Leg curl",
        "Machine hip thrust",
        "Calf raise",
      ]);
    },
  );

  it.each(["bulk", "strength"])("plans no finisher for %s without a recovery or sport focus", (goal) => {
    const plan = build(chestDay, prefs(goal), "Chest & Abs");
    expect(plan.exercises.every((e) => !e.cardioMinutes)).toBe(true);
    expect(plan.exercises.length).toBeGreaterThan(0);
  });

  it.each([
    ["an unknown name", "Rodeo prep", "Full body"],
    ["unknown names only", ["Nope", "Also nope"], "Full body"],
    ["an unknown name among known ones", ["Nope", "Arms", "Legs"], "Arms + Legs"],
  ])("drops %s", (_, focus, used) => {
    const plan = build(chestDay, prefs("leanbulk"), focus);
    expect(plan.focus).toBe(used);
    expect(plan.focuses).toEqual(used.split(" + "));
  });

  it("builds Full body from its groups when it falls back", () => {
    const plan = build(legDay, prefs("strength"), "Gone prep");
    // Quads, then Hamstrings; no chest, back or shoulder equipment, no ab equipment.
    expect(outline(plan).slice(0, 2)).toEqual(["Leg press 5×5", "Leg curl 5×5"]);
  });

  it.each([
    // Budget 15, 10 reserved: 5 left; the first exercise (9) is added anyway and ends the picking.
    ["leanbulk", ["Machine chest press 4×10", "Treadmill incline walk: 10 min"], 24],
    // Budget 15 − 20 is already below zero: cardio only.
    ["lean", ["Treadmill incline walk: 20 min"], 25],
  ])("with 20 minutes, %s", (goal, expected, estimate) => {
    const plan = build(chestDay, prefs(goal, 20), "Chest & Abs");
    expect(outline(plan)).toEqual(expected);
    expect(plan.minutes).toBe(estimate);
  });

  it("treats minutes that are not a number as the smallest budget", () => {
    const damaged = { goal: "leanbulk", minutes: "soon" as unknown as number };
    expect(outline(build(chestDay, damaged, "Chest & Abs"))).toEqual([
      "Machine chest press 4×10",
      "Treadmill incline walk: 10 min",
    ]);
  });

  it("adds an exercise that overruns the budget while fewer than three are planned", () => {
    // Strength, 30 minutes: budget 25 and 19 minutes an exercise: the second overruns, and picking ends.
    const plan = build(chestDay, prefs("strength", 30), "Chest & Abs");
    expect(outline(plan)).toEqual(["Machine chest press 5×5", "Machine tricep extension 5×5"]);
  });

  it("stops picking altogether at the first exercise that does not fit", () => {
    const items = [
      gymItem("Shoulder press"),
      gymItem("Lateral raise"),
      gymItem("Pec deck"),
      gymItem("Ab crunch"),
      gymItem("Captains chair"),
      treadmill,
    ];
    // Budget 55 − 5 − 10 = 40: Shoulders 9, Abs 7, Shoulders 9, Abs 7 leave 8; the next shoulder
    // exercise (9) ends the picking, so the third ab exercise (7) that would still fit is not tried.
    const plan = build(items, prefs("leanbulk", 55), "Shoulders & Abs");
    expect(outline(plan)).toEqual([
      "Machine shoulder press 4×10",
      "Machine crunch 3×12",
      "Machine lateral raise 4×10",
      "Hanging knee raise 3×12",
      "Treadmill incline walk: 10 min",
    ]);
  });

  it("keeps a budget of 15 when daily amenities take longer than the visit", () => {
    const items = [...chestDay, gymItem("Sauna", { kind: "amenity", daily: true, minutes: 90 })];
    const plan = build(items, prefs("bulk", 60), "Chest & Abs");
    // Budget 15 and no cardio for bulk: 11 minutes leave 4, and the next 11 are added with fewer than 3 planned.
    expect(outline(plan)).toEqual(["Machine chest press 4×8", "Machine tricep extension 4×8"]);
    expect(plan.minutes).toBe(5 + 90 + 22);
  });

  it.each([
    [
      "no equipment for the groups, with a treadmill",
      [treadmill],
      "leanbulk",
      ["Treadmill incline walk: 10 min"],
    ],
    ["no equipment for the groups, no cardio goal", [treadmill], "bulk", []],
    ["no equipment at all", [], "leanbulk", []],
  ])("%s", (_, items, goal, expected) => {
    expect(outline(build(items, prefs(goal), "Arms"))).toEqual(expected);
  });

  it("never plans a broken machine but may plan a busy one", () => {
    const items = [
      gymItem("Leg press", { status: "broken" }),
      gymItem("Hack squat", { status: "busy" }),
      treadmill,
    ];
    const plan = build(items, prefs("leanbulk"), "Legs");
    expect(plan.exercises.map((e) => e.machineName)).not.toContain("Leg press");
    expect(plan.exercises[0]).toMatchObject({ exercise: "Hack squat", machineId: items[1].id });
  });

  it("plans an exercise two items offer on the first of them only", () => {
    const first = gymItem("Dip station");
    const plan = build([first, gymItem("Dip bar"), treadmill], prefs("leanbulk"), "Chest & Abs");
    expect(plan.exercises.filter((e) => e.exercise === "Dips")).toEqual([
      expect.objectContaining({ machineId: first.id }),
    ]);
  });

  it("places daily amenities before or after the lifting, in item order", () => {
    const items = [
      gymItem("Sauna", { kind: "amenity", daily: true }),
      gymItem("Stretching area", { kind: "amenity", daily: true, minutes: 0 }),
      gymItem("Cold plunge", { kind: "amenity", daily: true, timing: "before", minutes: 3 }),
      gymItem("Rooftop garden", { kind: "amenity", daily: true, notes: "Bring a towel" }),
      gymItem("Pool", { kind: "amenity", daily: false }),
      treadmill,
    ];
    const plan = build(items, prefs("leanbulk"), "Cardio & recovery");
    expect(plan.before.map((a) => [a.name, a.minutes])).toEqual([
      ["Stretching area", 10],
      ["Cold plunge", 3],
    ]);
    expect(plan.after.map((a) => [a.name, a.minutes, a.what])).toEqual([
      ["Sauna", 20, findAmenity("Sauna")?.what],
      ["Rooftop garden", 15, "Bring a towel"],
    ]);
    expect(plan.before[1]).toMatchObject({ id: items[2].id, what: expect.stringMatching(/\S/) });
    // 75 − 48 − 5 = 22 left for the recovery cardio.
    expect(plan.exercises[0].cardioMinutes).toBe(22);
    expect(plan.minutes).toBe(5 + 48 + 22);
  });

  it("stores the goal id as given but trains an unknown one as lean bulk", () => {
    const plan = build(chestDay, prefs("cut"), "Chest & Abs");
    expect(plan.goal).toBe("cut");
    expect(plan.minutes).toBe(74);
    expect(plan.exercises.at(-1)?.why).toBe("Lean bulk: 10 min of cardio to finish.");
  });
});
