// @vitest-environment jsdom
// The Today screen over stand-in gym and set-log reads: what opening restores, what the
// build, usual-weight, swap and rest controls change, and how the live workout is opened and closed.
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import type { Gym, GymItem } from "@/gym/gym-types";
import { type KeyStore, memoryKeyStore, readLocalJson, useKeyStore } from "@/services/local-keys";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { COACH_PREFS_KEY } from "./coach-prefs";
import type { GymCopy } from "./gym-copy";
import type { LiveWorkoutProps } from "./LiveWorkout.tsx";
import { plannedExercise, plannedWorkout } from "./plan-fixture";
import type { PlannedWorkout } from "./planned-workout";
import type { SetLog } from "./set-log";
import { planKey } from "./stored-plan";
import { TodayScreen } from "./TodayScreen.tsx";
import { WORKOUT_SETTINGS_KEY } from "./workout-settings";

ownTestKeys("user-1");

const reads = vi.hoisted(() => ({
  gyms: [] as Gym[] | Error,
  items: [] as GymItem[],
  logs: [] as SetLog[] | Error,
  logReads: 0,
  waiting: [] as SetLog[],
  copy: null as GymCopy | null,
  plates: [] as [string, number[] | null][],
}));
vi.mock("./today-sources", () => ({
  todaySources: {
    listGyms: async () => {
      if (reads.gyms instanceof Error) throw reads.gyms;
      return reads.gyms;
    },
    listGymItems: async () => reads.items,
    readSetLogs: async () => {
      reads.logReads += 1;
      if (reads.logs instanceof Error) throw reads.logs;
      return reads.logs;
    },
    waitingSets: async () => reads.waiting,
    setGymPlates: async (gymId: string, plates: number[] | null) => {
      reads.plates.push([gymId, plates]);
    },
    readGymCopy: () => reads.copy,
    writeGymCopy: (_user: string, copy: GymCopy | null) => {
      reads.copy = copy;
    },
  },
}));

// The live workout runs on its own; here it only shows what it was handed and can be closed.
const live = vi.hoisted(() => ({ props: null as LiveWorkoutProps | null }));
vi.mock("./LiveWorkout.tsx", () => ({
  LiveWorkout: (props: LiveWorkoutProps) => {
    live.props = props;
    return (
      <div role="dialog" aria-label="Live workout">
        <button type="button" onClick={() => props.onClose(false)}>
          Pause and leave
        </button>
      </div>
    );
  },
}));

// Monday 3 March 2025: the weekday focus is "Chest & Abs".
const MONDAY = new Date(2025, 2, 3, 9, 0);
const TODAY = "2025-03-03";
const USER = "user-1";
const gym: Gym = { id: "gym-1", name: "Iron Works", address: null, family_group_id: null };

const press = gymItem("Chest press", { muscles: ["Chest", "Triceps"] });
const pushdown = gymItem("Cable pushdown", { muscles: ["Triceps"] });
const crunch = gymItem("Ab crunch machine", { muscles: ["Abs"] });
const legExtension = gymItem("Leg extension", { muscles: ["Quads"] });
const squatRack = gymItem("Squat rack", { kind: "weights", muscles: ["Quads", "Glutes"], bar_weight: 45 });
const sauna = gymItem("Sauna", { kind: "amenity", muscles: [] });

let keys: KeyStore;

function session(userId: string | null): Session {
  return {
    user: userId ? ({ id: userId, email: "t@example.com" } as Session["user"]) : null,
    loading: false,
    signIn: vi.fn(),
    signUp: vi.fn(),
    signOut: vi.fn(),
    recovering: false,
    linkNotice: null,
    resetPassword: vi.fn(async () => {}),
    updatePassword: vi.fn(async () => {}),
  };
}

async function open(onGoToGym?: () => void, userId: string | null = USER) {
  render(
    <SessionContext.Provider value={session(userId)}>
      <TodayScreen onGoToGym={onGoToGym} />
    </SessionContext.Provider>,
  );
  await waitFor(() => expect(screen.queryByText("Loading your gym...")).toBeNull());
}

const storedPlan = () => readLocalJson<PlannedWorkout | null>(planKey(USER), null);
const chip = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MONDAY);
  keys = memoryKeyStore();
  useKeyStore(keys);
  reads.gyms = [gym];
  reads.items = [press, pushdown, crunch];
  reads.logs = [];
  reads.logReads = 0;
  reads.waiting = [];
  reads.copy = null;
  reads.plates = [];
  live.props = null;
});
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
  vi.useRealTimers();
});

describe("without machines", () => {
  it.each([
    ["no gym", [], []],
    ["a gym with amenities only", [gym], [sauna]],
  ])("with %s says what to do and offers the way to My Gym", async (_case, gyms, items) => {
    reads.gyms = gyms;
    reads.items = items;
    const goToGym = vi.fn();
    await open(goToGym);
    screen.getByText("Add your gym's machines first");
    screen.getByText("Torvane builds every workout from the machines your gym actually has.");
    await userEvent.click(screen.getByRole("button", { name: "Go to My Gym" }));
    expect(goToGym).toHaveBeenCalled();
  });

  it("shows a failed gym load in a red note above the empty state, until tapped", async () => {
    reads.gyms = new Error("Gyms are out of reach");
    await open(vi.fn());
    const note = screen.getByRole("alert");
    expect(note.textContent).toBe("Gyms are out of reach");
    screen.getByText("Add your gym's machines first");
    await userEvent.click(within(note).getByRole("button"));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("building today's workout", () => {
  it("builds for the chosen focuses, shows every exercise with its load and reason, and stores the plan", async () => {
    await open();
    // The defaults read at opening are stored at once.
    expect(readLocalJson(ownTestKey(COACH_PREFS_KEY), null)).toEqual({ goal: "leanbulk", minutes: 75 });
    expect(readLocalJson(WORKOUT_SETTINGS_KEY, null)).toEqual({
      restMode: "goal",
      restSec: 90,
      alert: "buzz",
    });
    expect(chip("Chest & Abs").getAttribute("aria-pressed")).toBe("true");

    await userEvent.click(screen.getByRole("button", { name: "Build today’s workout" }));
    const plan = storedPlan();
    expect(plan).toMatchObject({ day: TODAY, gymId: "gym-1", focus: "Chest & Abs" });
    const cards = screen.getAllByRole("article");
    expect(cards.map((card) => card.getAttribute("aria-label"))).toEqual(
      plan?.exercises.map((e) => e.exercise),
    );
    const first = plan?.exercises[0];
    expect(cards[0].textContent).toContain(`${first?.sets} × ${first?.reps} · rest 1.5 min`);
    expect(cards[0].textContent).toContain(first?.why);
    screen.getByRole("button", { name: "Rebuild today’s workout" });
    screen.getByText(
      `0/${plan?.exercises.reduce((n, e) => n + (e.cardioMinutes ? 0 : e.sets), 0)} sets done`,
      {
        exact: false,
      },
    );
    screen.getByText("Warm up 5 minutes: easy cardio, then one light set of your first exercise.");
  });

  it("builds for the weekday focus when every focus is deselected", async () => {
    await open();
    await userEvent.click(chip("Chest & Abs"));
    expect(chip("Chest & Abs").getAttribute("aria-pressed")).toBe("false");
    await userEvent.click(screen.getByRole("button", { name: "Build today’s workout" }));
    expect(storedPlan()?.focuses).toEqual(["Chest & Abs"]);
  });

  it("says which focus no working machine hits", async () => {
    reads.items = [legExtension];
    await open();
    await userEvent.selectOptions(screen.getByLabelText("Goal"), "bulk");
    await userEvent.click(chip("Chest & Abs"));
    await userEvent.click(chip("Arms"));
    await userEvent.click(screen.getByRole("button", { name: "Build today’s workout" }));
    screen.getByText(
      "None of your gym's working machines hit arms. Pick another focus, or add machines in My Gym.",
    );
    expect(screen.queryByRole("button", { name: "Start workout" })).toBeNull();
    expect(readLocalJson(ownTestKey(COACH_PREFS_KEY), null)).toEqual({ goal: "bulk", minutes: 75 });
  });

  it("stores the typed minutes, or 60 for an empty field", async () => {
    await open();
    const minutes = screen.getByLabelText("Time I have (minutes)");
    await userEvent.clear(minutes);
    expect(readLocalJson(ownTestKey(COACH_PREFS_KEY), null)).toMatchObject({ minutes: 60 });
    await userEvent.type(minutes, "45");
    expect(readLocalJson(ownTestKey(COACH_PREFS_KEY), null)).toMatchObject({ minutes: 45 });
  });
});

describe("the plan of the day", () => {
  const kept = plannedWorkout({
    day: TODAY,
    gymId: "gym-1",
    focus: "Legs + Arms",
    focuses: ["Legs", "Arms"],
    exercises: [
      plannedExercise("Back squat", {
        machineId: squatRack.id,
        muscles: ["Quads"],
        rest: 90,
        weight: 135,
        why: "Hold.",
      }),
      plannedExercise("Leg extension", {
        machineId: legExtension.id,
        muscles: ["Quads"],
        rest: 90,
        why: "First time.",
      }),
    ],
  });

  it("comes back with its focuses when built today for this gym", async () => {
    reads.items = [squatRack, legExtension];
    keys.setItem(planKey(USER), JSON.stringify(kept));
    await open();
    // A narrow window (as here) shows the kept choices on one line until "Change" opens them.
    const focus = screen.getByRole("region", { name: "Today's focus" });
    expect(focus.textContent).toContain("Legs + Arms · 75 min");
    await userEvent.click(within(focus).getByRole("button", { name: "Change" }));
    expect(chip("Legs").getAttribute("aria-pressed")).toBe("true");
    expect(chip("Arms").getAttribute("aria-pressed")).toBe("true");
    expect(chip("Chest & Abs").getAttribute("aria-pressed")).toBe("false");
    screen.getByRole("button", { name: "Rebuild today’s workout" });
    screen.getByText("Iron Works");
  });

  it.each([
    ["built yesterday", { ...kept, day: "2025-03-02" }],
    ["built for another gym", { ...kept, gymId: "gym-2" }],
  ])("is not restored when %s, and the chips start at the weekday focus", async (_case, plan) => {
    keys.setItem(planKey(USER), JSON.stringify(plan));
    await open();
    expect(chip("Chest & Abs").getAttribute("aria-pressed")).toBe("true");
    expect(chip("Legs").getAttribute("aria-pressed")).toBe("false");
    screen.getByRole("button", { name: "Build today’s workout" });
  });

  it("shows rest by the goal with 30 s more for big lifts, or the user's own for every exercise", async () => {
    reads.items = [squatRack, legExtension];
    keys.setItem(planKey(USER), JSON.stringify(kept));
    await open();
    const card = (name: string) => screen.getByRole("article", { name });
    expect(card("Back squat").textContent).toContain("4 × 10 @ 135 lb · rest 2 min");
    expect(card("Leg extension").textContent).toContain("4 × 10 · rest 1.5 min");
    screen.getByText("Lean bulk: 90s, big lifts get 30s extra.");

    // A narrow window (as here) folds the choices to one line until "Change" opens them.
    const settings = screen.getByRole("region", { name: "Workout settings" });
    expect(settings.textContent).toContain("When rest is up: Buzz");
    await userEvent.click(within(settings).getByRole("button", { name: "Change" }));
    await userEvent.click(chip("My own"));
    const seconds = screen.getByLabelText("Rest seconds");
    await userEvent.clear(seconds);
    await userEvent.type(seconds, "45");
    expect(card("Back squat").textContent).toContain("rest 45s");
    expect(card("Leg extension").textContent).toContain("rest 45s");
    expect(readLocalJson(WORKOUT_SETTINGS_KEY, null)).toEqual({
      restMode: "own",
      restSec: 45,
      alert: "buzz",
    });
    await userEvent.click(chip("Buzz + beep"));
    expect(readLocalJson(WORKOUT_SETTINGS_KEY, null)).toMatchObject({ alert: "beep" });
  });

  it("asks once for a usual weight and turns the answer into the exercise's load", async () => {
    reads.items = [squatRack, legExtension];
    keys.setItem(planKey(USER), JSON.stringify(kept));
    await open();
    const card = screen.getByRole("article", { name: "Leg extension" });
    within(card).getByText("What do you usually do on this? (asked once)");
    const weight = within(card).getByLabelText("Usual weight for Leg extension");
    expect(weight.getAttribute("placeholder")).toBe("lb");
    expect(within(card).getByLabelText("Usual reps for Leg extension").getAttribute("placeholder")).toBe(
      "10",
    );

    // Nothing typed, or zero: nothing happens.
    await userEvent.click(within(card).getByRole("button", { name: "Save" }));
    await userEvent.type(weight, "0");
    await userEvent.click(within(card).getByRole("button", { name: "Save" }));
    expect(storedPlan()?.exercises[1].weight).toBeNull();

    await userEvent.clear(weight);
    await userEvent.type(weight, "80");
    await userEvent.click(within(card).getByRole("button", { name: "Save" }));
    expect(storedPlan()?.exercises[1]).toMatchObject({ weight: 80, why: "From your usual 80 × 10." });
    expect(card.textContent).toContain("4 × 10 @ 80 lb");
    expect(within(card).queryByText("What do you usually do on this? (asked once)")).toBeNull();
  });

  it("asks for a usual weight only once: not again for a move already logged, even without weight", async () => {
    reads.items = [squatRack, legExtension, crunch];
    const withCrunch = {
      ...kept,
      exercises: [
        ...kept.exercises,
        plannedExercise("Machine crunch", { machineId: crunch.id, weight: null }),
      ],
    };
    keys.setItem(planKey(USER), JSON.stringify(withCrunch));
    reads.logs = [{ exercise: "Machine crunch", day: "2025-03-01", set_no: 1, reps: 15, weight: null }];
    await open();
    const question = "What do you usually do on this? (asked once)";
    within(screen.getByRole("article", { name: "Leg extension" })).getByText(question);
    expect(within(screen.getByRole("article", { name: "Machine crunch" })).queryByText(question)).toBeNull();
  });

  it("shows the gym's plates when the plan loads a bar, and keeps a changed set for the gym", async () => {
    reads.items = [squatRack, legExtension];
    keys.setItem(planKey(USER), JSON.stringify(kept));
    await open();
    const card = screen.getByRole("region", { name: "Plates" });
    expect(card.textContent).toContain("Plates at Iron Works: 45, 35, 25, 10, 5, 2.5 lb");
    await userEvent.click(within(card).getByRole("button", { name: "Change" }));
    const field = within(card).getByLabelText("Plate sizes at Iron Works (lb)");
    await userEvent.clear(field);
    await userEvent.type(field, "45, lots");
    await userEvent.click(within(card).getByRole("button", { name: "Save" }));
    within(card).getByText("List the plate weights in lb, like 45, 25, 10, 5, 2.5 (up to 12 sizes).");
    await userEvent.clear(field);
    await userEvent.type(field, "10 45 25 1.25");
    await userEvent.click(within(card).getByRole("button", { name: "Save" }));
    expect(reads.plates).toEqual([["gym-1", [45, 25, 10, 1.25]]]);
    await waitFor(() => expect(card.textContent).toContain("Plates at Iron Works: 45, 25, 10, 1.25 lb"));
    // The live workout loads its bar from them.
    await userEvent.click(screen.getByRole("button", { name: "Start workout" }));
    expect(live.props?.plates).toEqual([45, 25, 10, 1.25]);
  });

  it("stores a swap, and the same plan when nothing else works those muscles", async () => {
    const swapOn = async (name: string) => {
      const swap = within(screen.getByRole("article", { name })).getByRole("button", { name: "Swap" });
      expect(swap.getAttribute("title")).toBe("Machine taken? Swap it");
      await userEvent.click(swap);
    };
    reads.items = [squatRack, legExtension];
    keys.setItem(planKey(USER), JSON.stringify(kept));
    await open();
    await swapOn("Leg extension");
    expect(storedPlan()?.exercises[1]).toMatchObject({
      exercise: "Barbell back squat",
      machineId: squatRack.id,
    });
    screen.getByRole("article", { name: "Barbell back squat" });

    cleanup();
    reads.items = [legExtension];
    keys.setItem(planKey(USER), JSON.stringify({ ...kept, exercises: [kept.exercises[1]] }));
    await open();
    keys.removeItem(planKey(USER));
    await swapOn("Leg extension");
    expect(storedPlan()?.exercises).toEqual([kept.exercises[1]]);
  });
});

describe("the live workout", () => {
  const plan = plannedWorkout({
    day: TODAY,
    gymId: "gym-1",
    exercises: [plannedExercise("Chest press", { machineId: press.id, sets: 2, weight: 100 })],
  });

  it("opens with the plan, user, settings, items and log, and re-reads the log when it closes", async () => {
    keys.setItem(planKey(USER), JSON.stringify(plan));
    reads.logs = [{ exercise: "Chest press", day: "2025-03-01", set_no: 1, reps: 10, weight: 95 }];
    await open();
    screen.getByText("0/2 sets done", { exact: false });
    await userEvent.click(screen.getByRole("button", { name: "Start workout" }));
    expect(live.props).toMatchObject({
      plan,
      userId: USER,
      settings: { restMode: "goal", restSec: 90, alert: "buzz" },
      items: reads.items,
      logs: reads.logs,
    });

    // A run changes the plan and logs a set, then is left paused.
    const reordered = { ...plan, minutes: 99 };
    act(() => live.props?.onPlanChange(reordered));
    expect(storedPlan()).toEqual(reordered);
    reads.logs = [{ exercise: "Chest press", day: TODAY, set_no: 1, reps: 10, weight: 100 }, ...reads.logs];
    keys.setItem(`torvane.workout.live.${USER}`, JSON.stringify({ day: TODAY, idx: 1 }));
    await userEvent.click(screen.getByRole("button", { name: "Pause and leave" }));
    expect(screen.queryByRole("dialog", { name: "Live workout" })).toBeNull();
    expect(reads.logReads).toBe(2);
    await screen.findByText("1/2 sets done", { exact: false });
    screen.getByText("about 99 min", { exact: false });
    screen.getByRole("button", { name: "Resume workout" });

    // A finished run deletes its state: Start again.
    keys.removeItem(`torvane.workout.live.${USER}`);
    await userEvent.click(screen.getByRole("button", { name: "Resume workout" }));
    await userEvent.click(screen.getByRole("button", { name: "Pause and leave" }));
    await screen.findByRole("button", { name: "Start workout" });
  });
});

describe("with a weak connection", () => {
  const plan = plannedWorkout({
    day: TODAY,
    gymId: "gym-1",
    exercises: [plannedExercise("Chest press", { machineId: press.id, sets: 2, weight: 100 })],
  });
  const liveKey = `torvane.workout.live.${USER}`;

  it("says when the set log could not be read and builds nothing from an empty history until it can", async () => {
    reads.logs = new Error("TypeError: Failed to fetch");
    await open();
    const note = screen.getByText(/Couldn't load your training history/);
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    const build = screen.getByRole("button", { name: "Build today’s workout" });
    expect((build as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(build);
    expect(storedPlan()).toBeNull();

    reads.logs = [];
    await userEvent.click(
      within(note.parentElement as HTMLElement).getByRole("button", { name: "Try again" }),
    );
    await waitFor(() => expect(screen.queryByText(/Couldn't load your training history/)).toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Build today’s workout" }));
    expect(storedPlan()).not.toBeNull();
  });

  it("counts the sets still waiting on the phone, and uses the phone's copy of the gym offline", async () => {
    keys.setItem(planKey(USER), JSON.stringify(plan));
    reads.copy = { gym, items: [press] };
    reads.gyms = new Error("TypeError: Failed to fetch");
    reads.waiting = [{ exercise: "Chest press", day: TODAY, set_no: 1, reps: 10, weight: 100 }];
    await open();
    screen.getByText("Couldn't reach the server: this is your gym as this phone last loaded it.");
    screen.getByText("1/2 sets done", { exact: false });
  });

  it("goes straight back into a run that was on screen when the app closed, also past midnight", async () => {
    const yesterday = { ...plan, day: "2025-03-02" };
    keys.setItem(planKey(USER), JSON.stringify(yesterday));
    const started = new Date(2025, 2, 2, 23, 50).getTime();
    keys.setItem(
      liveKey,
      JSON.stringify({ day: "2025-03-02", runId: "r1", idx: 1, startedAt: started, open: true }),
    );
    vi.setSystemTime(new Date(2025, 2, 3, 0, 10));
    await open();
    expect(live.props?.plan).toEqual(yesterday);

    // Paused, it waits for "Resume workout" instead.
    cleanup();
    keys.setItem(
      liveKey,
      JSON.stringify({ day: "2025-03-02", runId: "r1", idx: 1, startedAt: started, open: false }),
    );
    live.props = null;
    await open();
    expect(live.props).toBeNull();
    screen.getByRole("button", { name: "Resume workout" });
  });
});
