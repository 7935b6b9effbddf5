// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture.ts";
import type { GymItem } from "@/gym/gym-types.ts";
import { memoryKeyStore, readLocalJson, useKeyStore, writeLocalJson } from "@/services/local-keys.ts";
import { fakeLiveServices } from "./fake-live-services.ts";
import { LiveWorkout } from "./LiveWorkout.tsx";
import { amenity, cardio, lift, plan } from "./live-fixture.ts";
import { SET_HELD_IN_MEMORY, SET_NOT_KEPT } from "./live-session.ts";
import { freshLiveState, type LiveState, liveWorkoutKey } from "./live-state.ts";
import type { PlannedWorkout } from "./planned-workout.ts";
import type { SetLog } from "./set-log.ts";
import { defaultWorkoutSettings } from "./workout-settings.ts";

const T0 = new Date(2026, 2, 2, 18, 0, 0).getTime();
const KEY = liveWorkoutKey("u1");

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
});

function start(
  p: PlannedWorkout,
  options: { stored?: Partial<LiveState>; items?: GymItem[]; logs?: SetLog[]; plates?: number[] } = {},
) {
  if (options.stored) writeLocalJson(KEY, { ...freshLiveState(T0), ...options.stored });
  const fake = fakeLiveServices(T0);
  const onClose = vi.fn();
  const onPlanChange = vi.fn();
  const items = options.items ?? [
    gymItem("Chest press", { id: "m-press" }),
    gymItem("Pec deck", { id: "m-pec" }),
  ];
  render(
    <LiveWorkout
      plan={p}
      userId="u1"
      settings={{ ...defaultWorkoutSettings, alert: "beep" }}
      items={items}
      logs={options.logs ?? []}
      plates={options.plates}
      onPlanChange={onPlanChange}
      onClose={onClose}
      services={fake.services}
    />,
  );
  const later = (ms: number) => act(() => fake.advance(ms));
  return { fake, onClose, onPlanChange, later };
}

const stored = () => readLocalJson<LiveState | null>(KEY, null);
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const flush = () => act(async () => {});

const twoSets = () =>
  plan([lift("Machine chest press", { machineId: "m-press", sets: 2, reps: 10, rest: 60, weight: 100 })], {
    after: [amenity("Sauna", 10)],
  });

describe("LiveWorkout", () => {
  it("runs a set, counts the rest down, moves on when it ends and keeps its state stored", async () => {
    const { fake, later } = start(twoSets());
    await flush();
    expect(stored()).toMatchObject({ day: "2026-03-02", idx: 0, phase: "go" });
    expect(screen.getByText("0/2 sets")).toBeTruthy();
    expect(screen.getByText("Set 1 of 2")).toBeTruthy();
    expect(fake.calls).toContainEqual(["claimMachine", "m-press"]);

    tap(/Tap when done/);
    await flush();
    expect(fake.calls).toContainEqual([
      "saveSet",
      "u1",
      {
        exercise: "Machine chest press",
        day: "2026-03-02",
        run_id: stored()?.runId,
        set_no: 1,
        reps: 10,
        weight: 100,
      },
    ]);
    act(() => fake.setWaiting({ waiting: { exercise_log: 1 }, refused: {} }));
    expect(screen.getByText("1 set waiting to sync")).toBeTruthy();
    act(() => fake.setWaiting({ waiting: {}, refused: {} }));
    expect(screen.queryByText(/waiting to sync/)).toBeNull();
    expect(screen.getByText("Rest")).toBeTruthy();
    expect(screen.getByRole("timer").textContent).toBe("1:00");
    expect(screen.getByText("Next: Machine chest press · set 2 · 10 reps × 100 lb")).toBeTruthy();
    expect(stored()).toMatchObject({ phase: "rest", restEnd: T0 + 60_000 });

    later(20_250);
    expect(screen.getByRole("timer").textContent).toBe("0:40");
    later(40_000);
    expect(fake.calls).toContainEqual(["restUpAlert", "beep"]);
    expect(screen.getByText("Set 2 of 2")).toBeTruthy();
    expect(screen.getByText("1/2 sets")).toBeTruthy();
    expect(fake.calls.filter(([name]) => name === "loadGymLive")).toHaveLength(4);
  });

  it("logs the weight actually lifted: − and + by the bar's plates, last time small, the plates a side", async () => {
    const rack = gymItem("Squat rack", { id: "m-rack", kind: "weights", bar_weight: 45 });
    const squat = plan([lift("Barbell back squat", { machineId: "m-rack", sets: 2, reps: 5, weight: 225 })]);
    const lastWeek: SetLog[] = [
      {
        exercise: "Barbell back squat",
        day: "2026-02-23",
        run_id: "old-run",
        set_no: 1,
        reps: 5,
        weight: 215,
      },
    ];
    const { fake } = start(squat, { items: [rack], logs: lastWeek });
    screen.getByText("45 + 45 per side");
    screen.getByText("Last time: 215 lb × 5");
    tap("More weight");
    expect(screen.getByText("230 lb")).toBeTruthy();
    screen.getByText("45 + 45 + 2.5 per side");
    tap("Less weight");
    tap("Less weight");
    tap(/Tap when done/);
    await flush();
    expect(fake.calls.find(([name]) => name === "saveSet")?.[2]).toMatchObject({
      set_no: 1,
      reps: 5,
      weight: 220,
    });
    // The next set keeps the weight chosen for the exercise.
    expect(screen.getByText("Next: Barbell back squat · set 2 · 5 reps × 220 lb")).toBeTruthy();
  });

  it("says the nearest load when the gym's plates cannot make the weight", () => {
    const rack = gymItem("Squat rack", { id: "m-rack", kind: "weights", bar_weight: 45 });
    start(plan([lift("Barbell back squat", { machineId: "m-rack", weight: 140 })]), {
      items: [rack],
      plates: [45, 25, 10, 5],
    });
    screen.getByText("140 lb can't be loaded with these plates: nearest 135 lb (45 per side)");
  });

  it("takes the last tap back with Undo for a few seconds: the set is on screen again and leaves the log", async () => {
    const { fake, later } = start(twoSets());
    tap(/Tap when done/);
    await flush();
    screen.getByText("Logged Machine chest press set 1: 10 reps × 100 lb");
    tap("Undo");
    await flush();
    expect(screen.getByText("Set 1 of 2")).toBeTruthy();
    expect(screen.getByText("0/2 sets")).toBeTruthy();
    expect(stored()).toMatchObject({ idx: 0, phase: "go", results: [] });
    expect(fake.names()).toContain("cancelRestUpNotice");
    expect(fake.calls).toContainEqual([
      "removeSet",
      "u1",
      expect.objectContaining({ exercise: "Machine chest press", set_no: 1, run_id: stored()?.runId }),
    ]);

    // Offered only for a few seconds.
    tap(/Tap when done/);
    await flush();
    later(6_250);
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
    expect(screen.getByText("1/2 sets")).toBeTruthy();
  });

  it.each([
    ["memory", SET_HELD_IN_MEMORY],
    ["refused", SET_NOT_KEPT],
  ] as const)(
    "says at once when the phone could not keep a set (%s), until tapped away",
    async (saved, note) => {
      const { fake } = start(twoSets());
      fake.state.saved = saved;
      tap(/Tap when done/);
      await flush();
      expect(screen.getByText("Rest")).toBeTruthy();
      tap(note);
      expect(screen.queryByText(note)).toBeNull();
      expect(screen.getByText("1/2 sets")).toBeTruthy();
    },
  );

  it("keeps a failed save off the taken dialog over cardio, but says there when no machine is free", async () => {
    const { fake } = start(
      plan([
        lift("Press", { sets: 1, machineId: "m-press" }),
        cardio("Treadmill walk", 12, { machineId: "m-tread" }),
      ]),
    );
    fake.state.saved = "memory";
    tap(/Tap when done/);
    await flush();
    tap("Skip rest");
    tap("Taken");
    const dialog = screen.getByRole("dialog", { name: "Treadmill walk is taken" });
    expect(dialog.textContent).not.toContain(SET_HELD_IN_MEMORY);
    tap("Swap to a free machine");
    expect(dialog.textContent).toContain(
      "No free machine here works those muscles. Do the next exercise first or wait.",
    );
  });

  it("logs fewer reps from the picker and offers a lighter weight", async () => {
    start(plan([lift("Press", { sets: 3, reps: 10, weight: 100 })]));
    tap("Fewer");
    expect(screen.getByText("How many reps did you get?")).toBeTruthy();
    tap("6");
    await flush();
    tap("Yes");
    expect(screen.getByText("Next: Press · set 2 · 10 reps × 90 lb")).toBeTruthy();
  });

  it("ends the rest from the notification's Done button and logs a set with it", async () => {
    const { fake } = start(twoSets());
    await flush();
    act(() => fake.pressDone());
    expect(screen.getByText("Rest")).toBeTruthy();
    act(() => fake.pressDone());
    expect(screen.getByText("Set 2 of 2")).toBeTruthy();
    expect(fake.names()).toContain("cancelRestUpNotice");
  });

  it("pauses and leaves with the state kept, or ends and finishes with it deleted and the run recorded", async () => {
    const paused = start(twoSets());
    tap("End workout");
    expect(screen.getByRole("dialog", { name: "Leave the workout?" })).toBeTruthy();
    tap("Pause and leave");
    expect(paused.onClose).toHaveBeenCalledWith(false);
    // Still resumable, but no longer opened by itself when the app opens.
    expect(stored()).toMatchObject({ open: false });
    expect(paused.fake.names()).toEqual(expect.arrayContaining(["cancelWorkoutNotices", "releaseMachine"]));
    cleanup();

    const { fake, onClose, later } = start(twoSets(), { stored: { startedAt: T0 - 30 * 60_000 } });
    tap(/Tap when done/);
    await flush();
    tap("End workout");
    tap("End workout now");
    expect(screen.getByText("Nice work")).toBeTruthy();
    expect(screen.getByText("1 set · 30 min · 1,000 lb moved")).toBeTruthy();
    expect(stored()).toMatchObject({ idx: 3 });
    later(60_000);
    expect(screen.getByText("1 set · 31 min · 1,000 lb moved")).toBeTruthy();
    act(() => fake.setWaiting({ waiting: { exercise_log: 1 }, refused: {} }));
    expect(
      screen.getByText(
        "1 set waiting to sync. Everything is safe on this phone and syncs by itself once you're back online.",
      ),
    ).toBeTruthy();
    const { runId } = stored() ?? {};
    tap("Finish");
    expect(stored()).toBeNull();
    expect(fake.calls).toContainEqual(["recordWorkoutFinished", "u1", { runId, sets: 1, minutes: 31 }]);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it("asks what to do when the machine is taken and hands over the reordered plan", async () => {
    const p = plan([
      lift("Machine chest press", { machineId: "m-press", machineName: "Chest press" }),
      lift("Leg press", { machineId: "m-leg" }),
    ]);
    const fake = fakeLiveServices(T0);
    fake.state.map = new Map([
      [
        "m-press",
        { item_id: "m-press", in_use: 1, quantity: 1, status: "working", mine: false, my_mark: false },
      ],
    ]);
    const onPlanChange = vi.fn();
    render(
      <LiveWorkout
        plan={p}
        userId="u1"
        settings={defaultWorkoutSettings}
        items={[]}
        logs={[]}
        onPlanChange={onPlanChange}
        onClose={() => {}}
        services={fake.services}
      />,
    );
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Chest press is taken" });
    expect(dialog.textContent).toContain("In use by other Torvane users.");
    tap("I'll wait (buzzes when it opens up)");
    expect(screen.getByText("Waiting: In use. Your phone buzzes when it opens up.")).toBeTruthy();

    tap("Taken");
    expect(fake.calls).toContainEqual(["setItemStatus", "m-press", "busy"]);
    tap("Do Leg press first, come back");
    expect(onPlanChange.mock.calls[0][0].exercises.map((e: { exercise: string }) => e.exercise)).toEqual([
      "Leg press",
      "Machine chest press",
    ]);
    expect(screen.getByText("Leg press")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: /is taken/ })).toBeNull();
  });

  it.each([
    {
      mark: "broken",
      row: { status: "broken", in_use: 0, my_mark: false },
      title: "Chest press is broken",
      text: "It's marked broken.",
      buttons: ["Do Leg press first, come back", "Swap to a free machine"],
    },
    {
      mark: "the user's own Taken",
      row: { status: "busy", in_use: 1, my_mark: true },
      title: "Chest press is taken",
      text: "You marked it taken.",
      buttons: [
        "Do Leg press first, come back",
        "Swap to a free machine",
        "I'll wait (buzzes when it opens up)",
        "It's free now",
      ],
    },
  ] as const)(
    "words the taken dialog after the mark on the machine: $mark",
    async ({ row, title, text, buttons }) => {
      const fake = fakeLiveServices(T0);
      fake.state.map = new Map([["m-press", { item_id: "m-press", quantity: 1, mine: false, ...row }]]);
      render(
        <LiveWorkout
          plan={plan([
            lift("Machine chest press", { machineId: "m-press", machineName: "Chest press" }),
            lift("Leg press", { machineId: "m-leg" }),
          ])}
          userId="u1"
          settings={defaultWorkoutSettings}
          items={[]}
          logs={[]}
          onPlanChange={() => {}}
          onClose={() => {}}
          services={fake.services}
        />,
      );
      await flush();
      const dialog = screen.getByRole("dialog", { name: title });
      expect(dialog.textContent).toContain(text);
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(buttons);
    },
  );
});
