import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture.ts";
import type { ItemLive } from "@/gym/gym-types.ts";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys.ts";
import { amenity, cardio, lift, plan } from "./live-fixture.ts";
import {
  type Effect,
  type LiveEvent,
  type LiveMap,
  liveEvent,
  machineToClaim,
  NO_FREE_MACHINE,
  NO_OTHER_MACHINE,
  openSession,
  type Session,
  type SessionEnv,
} from "./live-session.ts";
import { freshLiveState, type LiveState } from "./live-state.ts";
import { finishSummary, weightOf } from "./live-values.ts";
import type { PlannedWorkout } from "./planned-workout.ts";
import { defaultWorkoutSettings } from "./workout-settings.ts";

const T0 = new Date(2026, 2, 2, 18, 0, 0).getTime();
const env: SessionEnv = { settings: { ...defaultWorkoutSettings }, items: [], logs: [] };

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => useKeyStore(undefined));

const pressPlan = () =>
  plan([
    lift("Machine chest press", { machineId: "m-press", sets: 2, reps: 10, rest: 60, weight: 100 }),
    lift("Fly"),
  ]);

const row = (item_id: string, fields: Partial<ItemLive> = {}): ItemLive => ({
  item_id,
  in_use: 0,
  quantity: 1,
  status: "working",
  mine: false,
  my_mark: false,
  ...fields,
});
const mapOf = (...rows: ItemLive[]): LiveMap => new Map(rows.map((r) => [r.item_id, r]));
const takenRow = (id: string) => row(id, { in_use: 1 });

/** Opens a run and plays events; each event is [ms after T0, event]. */
function play(
  p: PlannedWorkout,
  events: [number, LiveEvent][],
  options: { live?: Partial<LiveState>; map?: LiveMap; env?: SessionEnv } = {},
) {
  const opened = openSession(p, { ...freshLiveState(T0, "run-1"), ...options.live }, T0, options.map);
  let session = opened.session;
  const log: Effect[][] = [opened.effects];
  for (const [at, event] of events) {
    const t = liveEvent(session, event, T0 + at, options.env ?? env);
    session = t.session;
    log.push(t.effects);
  }
  return { session, effects: log, last: log[log.length - 1] };
}
const types = (effects: Effect[]) => effects.map((e) => e.type);

describe("opening", () => {
  it("shows the current set notice on a set step and starts a timer step's countdown", () => {
    const onSet = play(pressPlan(), []);
    expect(onSet.last).toEqual([
      {
        type: "showSetNotice",
        title: "Machine chest press · set 1 of 2",
        body: "10 reps × 100 lb — tap Done when finished",
      },
    ]);
    const onTimer = play(plan([lift("Fly")], { before: [amenity("Bike warm-up", 8)] }), []);
    expect(onTimer.session.live.timerEnd).toBe(T0 + 8 * 60_000);
    expect(onTimer.last).toEqual([]);
  });

  it("resumes at the stored step position, also on a plan rebuilt since", () => {
    const rebuilt = plan([lift("Leg press", { sets: 4 }), lift("Leg curl")]);
    const resumed = play(rebuilt, [], { live: { idx: 2 } });
    expect(resumed.last).toEqual([
      {
        type: "showSetNotice",
        title: "Leg press · set 3 of 4",
        body: "10 reps × 100 lb — tap Done when finished",
      },
    ]);
  });

  it("after leaving during a rest that has ended, alerts and moves on at the first tick", () => {
    const run = play(pressPlan(), [[0, { type: "tick" }]], { live: { phase: "rest", restEnd: T0 - 60_000 } });
    expect(types(run.last)).toEqual(["restUpAlert", "showSetNotice"]);
    expect(run.session.live).toMatchObject({ idx: 1, phase: "go", restEnd: 0 });
  });
});

describe("finishing a set", () => {
  it("saves it, holds the machine, rests and schedules the rest-up notice for the next set", () => {
    const run = play(pressPlan(), [[5000, { type: "finishSet" }]]);
    expect(run.last).toEqual([
      { type: "tapBuzz" },
      {
        type: "saveSet",
        set: {
          exercise: "Machine chest press",
          day: "2026-03-02",
          run_id: "run-1",
          set_no: 1,
          reps: 10,
          weight: 100,
        },
      },
      { type: "claim", machine: "m-press" },
      {
        type: "scheduleRestUp",
        at: T0 + 5000 + 60_000,
        title: "Rest's up",
        body: "Machine chest press · set 2: 10 reps × 100 lb",
      },
    ]);
    expect(run.session.live).toMatchObject({
      idx: 0,
      phase: "rest",
      restEnd: T0 + 65_000,
      results: [{ exercise: "Machine chest press", setNo: 1, reps: 10, target: 10, weight: 100 }],
      drop: null,
    });
  });

  it.each([
    ["the target", undefined, null],
    ["two short", 8, null],
    ["three short", 7, { ex: 0, to: 90 }],
    ["far short on a light weight", 1, { ex: 0, to: 5 }],
  ])("a set at %s: drop offer", (_, reps, drop) => {
    const p = plan([lift("Press", { sets: 3, weight: 100 })]);
    const light = plan([lift("Press", { sets: 3, weight: 5 })]);
    const run = play(drop?.to === 5 ? light : p, [[0, { type: "finishSet", reps }]]);
    expect(run.session.live.drop).toEqual(drop);
  });

  it("offers no drop without a weight or on the exercise's last set", () => {
    expect(
      play(plan([lift("Dip", { weight: null })]), [[0, { type: "finishSet", reps: 2 }]]).session.live.drop,
    ).toBe(null);
    const lastSet = play(
      plan([lift("Press", { sets: 2 }), lift("Fly")]),
      [[0, { type: "finishSet", reps: 2 }]],
      {
        live: { idx: 1 },
      },
    );
    expect(lastSet.session.live).toMatchObject({ phase: "rest", drop: null });
  });

  it("an accepted drop changes the weight of the remaining sets only", () => {
    const p = plan([lift("Press", { sets: 3, weight: 100 }), lift("Fly", { weight: 40 })]);
    const run = play(p, [
      [0, { type: "finishSet", reps: 6 }],
      [1000, { type: "drop", accept: true }],
      [2000, { type: "skipRest" }],
    ]);
    expect(run.session.live.results[0].weight).toBe(100);
    expect(run.session.live.drop).toBeNull();
    expect(weightOf(run.session.live, run.session.plan, 0)).toBe(90);
    expect(weightOf(run.session.live, run.session.plan, 1)).toBe(40);
    expect(run.last).toContainEqual({
      type: "showSetNotice",
      title: "Press · set 2 of 3",
      body: "10 reps × 90 lb — tap Done when finished",
    });
    const declined = play(p, [
      [0, { type: "finishSet", reps: 6 }],
      [1000, { type: "drop", accept: false }],
    ]);
    expect(declined.session.live).toMatchObject({ drop: null, weights: {} });
  });

  it("finishes the run at once on its last step, without rest", () => {
    const run = play(plan([lift("Press", { sets: 1 })]), [[0, { type: "finishSet" }]]);
    expect(run.session.live).toMatchObject({ idx: 1, phase: "go", restEnd: 0 });
    expect(types(run.last)).toEqual(["tapBuzz", "saveSet", "claim"]);
  });

  it("with an after-lifting amenity, rests after the last set and then starts its timer", () => {
    const p = plan([lift("Press", { sets: 1, rest: 60 })], { after: [amenity("Sauna", 10)] });
    const run = play(p, [
      [0, { type: "finishSet" }],
      [59_000, { type: "tick" }],
      [60_000, { type: "tick" }],
    ]);
    expect(run.effects[1]).toContainEqual({
      type: "scheduleRestUp",
      at: T0 + 60_000,
      title: "Rest's up",
      body: "Sauna",
    });
    expect(run.effects[2]).toEqual([]);
    expect(run.last).toEqual([{ type: "restUpAlert" }]);
    expect(run.session.live).toMatchObject({ idx: 1, phase: "go", timerEnd: T0 + 60_000 + 10 * 60_000 });
  });

  it("replaces the result of a set done again and marks a busy machine working", () => {
    const p = pressPlan();
    const earlier = { exercise: "Machine chest press", setNo: 1, reps: 4, target: 10, weight: 100 };
    const other = { exercise: "Fly", setNo: 1, reps: 10, target: 10, weight: 40 };
    const run = play(p, [[0, { type: "finishSet", reps: 12 }]], {
      live: { results: [earlier, other] },
      map: mapOf(row("m-press", { status: "busy" })),
    });
    expect(run.session.live.results).toEqual([other, { ...earlier, reps: 12 }]);
    expect(run.last).toContainEqual({ type: "markMachine", machine: "m-press", status: "working" });
  });

  it("logs a set done after midnight under the run's own day and run", () => {
    const run = play(pressPlan(), [[7 * 3600_000, { type: "finishSet" }]]);
    expect(run.last).toContainEqual(
      expect.objectContaining({
        type: "saveSet",
        set: expect.objectContaining({ day: "2026-03-02", run_id: "run-1" }),
      }),
    );
  });

  it("puts a set the phone could not keep in the note and keeps the set in the results", () => {
    const run = play(pressPlan(), [
      [0, { type: "finishSet" }],
      [10, { type: "saveFailed", message: "This phone's storage is full." }],
    ]);
    expect(run.session.message).toBe("This phone's storage is full.");
    expect(run.session.live.results).toHaveLength(1);
    expect(
      play(pressPlan(), [
        [0, { type: "saveFailed", message: "x" }],
        [1, { type: "dismissMessage" }],
      ]).session.message,
    ).toBeNull();
  });

  it("ignores set taps while resting", () => {
    const run = play(pressPlan(), [
      [0, { type: "finishSet" }],
      [10, { type: "finishSet" }],
    ]);
    expect(run.last).toEqual([]);
    expect(run.session.live.results).toHaveLength(1);
  });
});

describe("rest and timers", () => {
  it.each([
    ["the clock reaching the end", { type: "tick" }, 60_000, ["restUpAlert", "showSetNotice"]],
    ["Skip rest", { type: "skipRest" }, 1000, ["cancelRestUp", "showSetNotice"]],
    ["the Done action", { type: "done" }, 1000, ["cancelRestUp", "showSetNotice"]],
  ] as const)("ends with %s and clears the drop offer", (_, event, at, effects) => {
    const run = play(plan([lift("Press", { sets: 3, rest: 60 })]), [
      [0, { type: "finishSet", reps: 5 }],
      [at, event],
    ]);
    expect(types(run.last)).toEqual(effects);
    expect(run.session.live).toMatchObject({ idx: 1, phase: "go", restEnd: 0, drop: null });
  });

  it("+30s moves the end and schedules again with the shorter body", () => {
    const run = play(pressPlan(), [
      [0, { type: "finishSet" }],
      [1000, { type: "addRest" }],
    ]);
    expect(run.session.live.restEnd).toBe(T0 + 90_000);
    expect(run.last).toEqual([
      {
        type: "scheduleRestUp",
        at: T0 + 90_000,
        title: "Rest's up",
        body: "Machine chest press: 10 reps × 100 lb",
      },
    ]);
    const beforeTimer = play(plan([lift("Press", { sets: 1 })], { after: [amenity("Sauna", 5)] }), [
      [0, { type: "finishSet" }],
      [1000, { type: "addRest" }],
    ]);
    expect(beforeTimer.last).toEqual([
      { type: "scheduleRestUp", at: T0 + 90_000, title: "Rest's up", body: "Next up" },
    ]);
  });

  it("a timer alerts once when it runs out and waits for the tap, which buzzes and moves on", () => {
    const p = plan([cardio("Bike", 12)], { before: [amenity("Rower", 1)] });
    const run = play(p, [
      [60_000, { type: "tick" }],
      [60_250, { type: "tick" }],
      [61_000, { type: "done" }],
      [62_000, { type: "stepTap" }],
    ]);
    expect(run.effects.slice(1).map(types)).toEqual([["restUpAlert"], [], [], ["tapBuzz"]]);
    expect(run.session.live).toMatchObject({ idx: 1, timerEnd: T0 + 62_000 + 12 * 60_000 });
    const done = play(plan([cardio("Bike", 20)]), [[5, { type: "stepTap" }]]);
    expect(done.session.live).toMatchObject({ idx: 1, timerEnd: 0 });
  });

  it("ends the run from anywhere, cancelling a rest in progress; only Finish closes it as finished", () => {
    const run = play(pressPlan(), [
      [0, { type: "finishSet" }],
      [1000, { type: "leaveDialog", open: true }],
      [2000, { type: "endNow" }],
      [3000, { type: "tick" }],
      [90_000 + 30_000, { type: "finish" }],
    ]);
    expect(types(run.effects[3])).toEqual(["cancelRestUp"]);
    expect(run.effects[4]).toEqual([]);
    expect(run.session.leaving).toBe(false);
    expect(run.last).toEqual([{ type: "close", finished: true, runId: "run-1", sets: 1, minutes: 2 }]);
    expect(play(pressPlan(), [[0, { type: "pause" }]]).last).toEqual([{ type: "close", finished: false }]);
    expect(play(pressPlan(), [[0, { type: "finish" }]]).last).toEqual([]);
  });
});

describe("machines", () => {
  const chestPress = gymItem("Chest press", { id: "m-press" });
  const pecDeck = gymItem("Pec deck", { id: "m-pec" });
  const gymEnv: SessionEnv = { ...env, items: [chestPress, pecDeck] };
  const chestPlan = () =>
    plan([
      lift("Machine chest press", { machineId: "m-press", muscles: ["Chest", "Shoulders"], weight: 100 }),
      cardio("Bike", 10, { machineId: "m-bike" }),
      lift("Leg press", { machineId: "m-leg", weight: 200 }),
    ]);

  it.each([
    ["opening step, taken", {}, mapOf(takenRow("m-press")), "auto"],
    ["opening step, broken", {}, mapOf(row("m-press", { status: "broken" })), "auto"],
    ["opening step, own claim", {}, mapOf(row("m-press", { in_use: 1, mine: true })), null],
    ["second set, taken", { idx: 1 }, mapOf(takenRow("m-press")), null],
    ["opening step, free", {}, mapOf(row("m-press")), null],
  ] as const)("the taken dialog on opening: %s", (_, live, map, mode) => {
    expect(play(chestPlan(), [], { live, map }).session.taken).toBe(mode);
  });

  it("opens the dialog when the live map turns the machine taken, not while the user waits for it", () => {
    const run = play(chestPlan(), [[0, { type: "liveMap", map: mapOf(takenRow("m-press")) }]], {
      env: gymEnv,
    });
    expect(run.session.taken).toBe("auto");
    const waiting = play(
      chestPlan(),
      [
        [0, { type: "wait" }],
        [20_000, { type: "liveMap", map: mapOf(takenRow("m-press")) }],
      ],
      { map: mapOf(takenRow("m-press")), env: gymEnv },
    );
    expect(waiting.session).toMatchObject({ taken: null, waitingFor: "Machine chest press" });
  });

  it("alerts and stops waiting when the awaited machine opens up", () => {
    const run = play(
      chestPlan(),
      [
        [0, { type: "wait" }],
        [20_000, { type: "liveMap", map: mapOf(row("m-press")) }],
      ],
      { map: mapOf(takenRow("m-press")) },
    );
    expect(run.last).toEqual([{ type: "restUpAlert" }]);
    expect(run.session.waitingFor).toBeNull();
    expect(machineToClaim(run.session)).toBe("m-press");
  });

  it("Taken marks the machine busy, lets go of it and opens the dialog in manual mode", () => {
    const run = play(chestPlan(), [[0, { type: "taken" }]]);
    expect(run.last).toEqual([
      { type: "markMachine", machine: "m-press", status: "busy" },
      { type: "release" },
    ]);
    expect(run.session.taken).toBe("manual");
  });

  it("It's open now marks the machine working and stops waiting", () => {
    const busy = mapOf(row("m-press", { in_use: 1, status: "busy" }));
    const run = play(
      chestPlan(),
      [
        [0, { type: "wait" }],
        [1, { type: "openNow" }],
      ],
      { map: busy },
    );
    expect(run.last).toEqual([{ type: "markMachine", machine: "m-press", status: "working" }]);
    expect(run.session.waitingFor).toBeNull();
  });

  it("does not wait for a broken machine, and stops waiting when the awaited one breaks", () => {
    const broken = mapOf(row("m-press", { status: "broken", in_use: 0 }));
    expect(play(chestPlan(), [[0, { type: "wait" }]], { map: broken }).session).toMatchObject({
      waitingFor: null,
      taken: "auto",
    });
    const run = play(
      chestPlan(),
      [
        [0, { type: "wait" }],
        [20_000, { type: "liveMap", map: broken }],
      ],
      { map: mapOf(takenRow("m-press")) },
    );
    expect(run.session).toMatchObject({ waitingFor: null, taken: "auto" });
    expect(run.last).toEqual([]);
  });

  it("lets the user lift their own Taken mark from the dialog", () => {
    const own = mapOf(row("m-press", { in_use: 1, status: "busy", my_mark: true }));
    const run = play(chestPlan(), [[0, { type: "openNow" }]], { map: own });
    expect(run.last).toEqual([{ type: "markMachine", machine: "m-press", status: "working" }]);
    expect(run.session.taken).toBeNull();
    // Someone else's mark is not lifted from the dialog.
    expect(play(chestPlan(), [[0, { type: "openNow" }]], { map: mapOf(takenRow("m-press")) }).last).toEqual(
      [],
    );
  });

  it.each([
    ["someone's mark on the only machine", { status: "busy", in_use: 1 }, true],
    ["the user's own mark on one of four", { status: "busy", in_use: 2, quantity: 4, my_mark: true }, true],
    ["someone else's mark on one of four", { status: "busy", in_use: 2, quantity: 4 }, false],
    ["no mark", { in_use: 1, mine: true }, false],
  ] as const)("a set done over %s lifts it: %s", (_, fields, lifted) => {
    const run = play(chestPlan(), [[0, { type: "finishSet" }]], { map: mapOf(row("m-press", fields)) });
    const marks = run.last.filter((effect) => effect.type === "markMachine");
    expect(marks).toEqual(lifted ? [{ type: "markMachine", machine: "m-press", status: "working" }] : []);
  });

  it.each([
    ["a free held machine", {}, new Map(), null, "m-press"],
    ["a taken machine", {}, mapOf(takenRow("m-press")), null, null],
    ["the dialog open", {}, new Map(), "taken", null],
    ["resting", { phase: "rest" as const, restEnd: T0 + 9e6 }, new Map(), null, null],
    ["a cardio step", { idx: 3 }, new Map(), null, "m-bike"],
  ])("claims with %s", (_, live, map, event, claimed) => {
    const run = play(chestPlan(), event ? [[0, { type: "taken" }]] : [], { live, map });
    expect(machineToClaim(run.session)).toBe(claimed);
  });

  it("Do the next exercise first moves the exercise after the next strength one, carrying weights", () => {
    const run = play(chestPlan(), [[0, { type: "nextFirst" }]], {
      live: { weights: { "0": 95, "2": 180 } },
      map: mapOf(takenRow("m-press")),
    });
    const names = run.session.plan.exercises.map((e) => e.exercise);
    expect(names).toEqual(["Bike", "Leg press", "Machine chest press"]);
    expect(run.last[0]).toEqual({ type: "planChanged", plan: run.session.plan });
    expect(run.session.live).toMatchObject({ idx: 0, weights: { "1": 180, "2": 95 } });
    expect(run.session.taken).toBeNull();
    // The bike now stands at the current position, so its countdown starts.
    expect(run.session.live.timerEnd).toBe(T0 + 10 * 60_000);
  });

  it("swaps to a free machine, or says none is free and keeps the dialog open", () => {
    const free = play(chestPlan(), [[0, { type: "swapFree" }]], {
      live: { weights: { "0": 95 } },
      map: mapOf(takenRow("m-press")),
      env: gymEnv,
    });
    expect(free.session.plan.exercises[0]).toMatchObject({ exercise: "Pec deck fly", machineId: "m-pec" });
    expect(free.session.live.weights).toEqual({});
    expect(free.session.taken).toBeNull();
    expect(types(free.last)).toContain("planChanged");

    const none = play(chestPlan(), [[0, { type: "swapFree" }]], {
      map: mapOf(takenRow("m-press"), takenRow("m-pec")),
      env: gymEnv,
    });
    expect(none.session).toMatchObject({ taken: "auto", message: NO_FREE_MACHINE });
    expect(none.session.plan.exercises[0].exercise).toBe("Machine chest press");
  });

  it("a swap after the first set gives the new exercise its full sets from set 1, so it can go up", () => {
    const pecDeckDay = [1, 2, 3].map((set_no) => ({
      exercise: "Pec deck fly",
      day: "2026-02-20",
      set_no,
      reps: 8,
      weight: 80,
    }));
    const withPecDeckLog: SessionEnv = { ...gymEnv, logs: pecDeckDay };
    const run = play(
      chestPlan(),
      [
        [0, { type: "finishSet" }],
        [1000, { type: "skipRest" }],
        [2000, { type: "swap" }],
      ],
      { env: withPecDeckLog, live: { weights: { "2": 210 } } },
    );
    const { exercises } = run.session.plan;
    expect(exercises.map((e) => [e.exercise, e.sets, e.swappedOut ?? false])).toEqual([
      ["Machine chest press", 1, true],
      ["Pec deck fly", 3, false],
      ["Bike", 1, false],
      ["Leg press", 3, false],
    ]);
    expect(run.last).toContainEqual({
      type: "showSetNotice",
      title: "Pec deck fly · set 1 of 3",
      body: "10 reps × 80 lb — tap Done when finished",
    });
    // The leg press keeps the weight chosen for it.
    expect(weightOf(run.session.live, run.session.plan, 3)).toBe(210);
    let session = run.session;
    for (let set = 0; set < 3; set += 1) {
      session = liveEvent(session, { type: "finishSet" }, T0 + 3000 + set, withPecDeckLog).session;
      session = liveEvent(session, { type: "skipRest" }, T0 + 3000 + set, withPecDeckLog).session;
    }
    const summary = finishSummary(session.live.results, session.plan, T0, T0 + 60_000);
    expect(summary.goingUp).toEqual(["Pec deck fly"]);
  });

  it("Swap on a set uses every machine and says so when nothing else works those muscles", () => {
    const swapped = play(chestPlan(), [[0, { type: "swap" }]], {
      map: mapOf(takenRow("m-pec")),
      env: gymEnv,
    });
    expect(swapped.session.plan.exercises[0].exercise).toBe("Pec deck fly");
    expect(swapped.last).toContainEqual({
      type: "showSetNotice",
      title: "Pec deck fly · set 1 of 3",
      body: "10 reps — tap Done when finished",
    });
    const alone = play(chestPlan(), [[0, { type: "swap" }]], { env: { ...env, items: [chestPress] } });
    expect(alone.session.message).toBe(NO_OTHER_MACHINE);
  });
});

describe("the Done action", () => {
  const run = (p: PlannedWorkout, live: Partial<LiveState> = {}): Session =>
    play(p, [[0, { type: "done" }]], { live }).session;

  it("logs the set with the target reps in a set, and changes nothing on a timer", () => {
    expect(run(pressPlan()).live.results).toEqual([
      { exercise: "Machine chest press", setNo: 1, reps: 10, target: 10, weight: 100 },
    ]);
    const timer = plan([lift("Press")], { before: [amenity("Sauna", 5)] });
    const opened = play(timer, []).session;
    expect(run(timer)).toEqual(opened);
  });
});
