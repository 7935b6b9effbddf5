// @vitest-environment jsdom
// A Saved-tab workout that trains: its sets go to the set log (one tap each, Undo for a few seconds
// after), the screen stays on while it runs, and its exercises can be added, changed, moved and
// removed.
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { SavedWorkoutsScreen } from "./SavedWorkoutsScreen.tsx";
import type { ExerciseEntry, Workout, WorkoutExercise } from "./saved-workout.ts";
import type { SavedWorkoutsStore } from "./saved-workouts-store.ts";
import type { SetChange } from "./set-log.ts";

vi.mock("./first-gym-items", () => ({
  firstGymItems: async () => [],
  firstGymItemsNow: async () => [],
  dropGymItemsCache: () => {},
}));
vi.mock("@/services/notification-permission.ts", () => ({
  askNotificationPermissionIfUndecided: async () => {},
}));

afterEach(cleanup);

const workout: Workout = {
  id: "0195a000-0000-7000-8000-0000000000aa",
  user_id: "u1",
  name: "Push day",
  date: "2025-03-03",
  workout_type: "strength",
  duration_minutes: null,
  calories_burned: null,
  notes: "",
  is_completed: false,
  completed_at: null,
} as Workout;

const bench: WorkoutExercise = {
  id: "e1",
  workout_id: workout.id,
  exercise_name: "Bench Press (Barbell)",
  sets: 2,
  reps: 8,
  weight: 135,
  duration_seconds: null,
  rest_seconds: 60,
  tempo: null,
  notes: null,
  order_index: 0,
} as WorkoutExercise;

function fakeStore(saved: ExerciseEntry[][] = []): SavedWorkoutsStore {
  const ok = <T,>(value: T) => Promise.resolve({ ok: true as const, value });
  return {
    listWorkouts: () => ok([workout]),
    listWorkoutExercises: () => ok(new Map([[workout.id, [bench]]])),
    listTemplates: () => ok([]),
    listTemplateExercises: () => ok(new Map()),
    waitingWorkouts: async () => [],
    addTemplateToDate: () => ok(null),
    saveWorkout: () => ok(null),
    saveExercises: (_workout: Workout, list: ExerciseEntry[]) => {
      saved.push(list);
      return ok({ id: workout.id, kept: "stored" });
    },
    toggleCompleted: () => ok(null),
    deleteWorkout: () => ok(null),
  } as unknown as SavedWorkoutsStore;
}

function renderScreen(
  store: SavedWorkoutsStore,
  logSet: (userId: string, set: SetChange) => Promise<"stored"> = async () => "stored",
) {
  render(
    <SessionContext.Provider value={{ user: { id: "u1" }, loading: false } as unknown as Session}>
      <SavedWorkoutsScreen store={store} keepAwake={() => () => {}} logSet={logSet} />
    </SessionContext.Provider>,
  );
}

describe("a saved workout that trains", () => {
  it("logs each set with one tap under the workout's date, and keeps the screen on while it runs", async () => {
    const logged: SetChange[] = [];
    const released = vi.fn();
    const keepAwake = vi.fn(() => released);
    render(
      <SessionContext.Provider value={{ user: { id: "u1" }, loading: false } as unknown as Session}>
        <SavedWorkoutsScreen
          store={fakeStore()}
          keepAwake={keepAwake}
          logSet={async (_user, set) => {
            logged.push(set);
            return "stored";
          }}
        />
      </SessionContext.Provider>,
    );
    const card = await screen.findByRole("article", { name: "Push day" });
    expect(keepAwake).not.toHaveBeenCalled();
    await userEvent.click(within(card).getByRole("button", { name: "Start Workout" }));
    expect(keepAwake).toHaveBeenCalledTimes(1);

    await userEvent.click(within(card).getByRole("button", { name: "Set 1 done" }));
    expect(logged).toEqual([
      {
        exercise: "Barbell bench press",
        day: "2025-03-03",
        run_id: workout.id,
        set_no: 1,
        reps: 8,
        weight: 135,
      },
    ]);
    await userEvent.click(within(card).getByRole("button", { name: "Skip Rest" }));
    await userEvent.click(within(card).getByRole("button", { name: "Start Set 2" }));
    await userEvent.click(within(card).getByRole("button", { name: "Complete Set 2" }));
    expect(logged.map((set) => set.set_no)).toEqual([1, 2]);

    await userEvent.click(within(card).getByRole("button", { name: "Exit Workout" }));
    await waitFor(() => expect(released).toHaveBeenCalled());
  });

  it("takes a set back with Undo: it leaves the log and is the set to do again", async () => {
    const logged: SetChange[] = [];
    renderScreen(fakeStore(), async (_user, set) => {
      logged.push(set);
      return "stored";
    });
    const card = await screen.findByRole("article", { name: "Push day" });
    await userEvent.click(within(card).getByRole("button", { name: "Start Workout" }));
    await userEvent.click(within(card).getByRole("button", { name: "Set 1 done" }));
    within(card).getByText("Logged Bench Press (Barbell) set 1: 8 reps × 135 lb");
    await userEvent.click(within(card).getByRole("button", { name: "Undo" }));
    expect(logged).toEqual([
      expect.objectContaining({ set_no: 1, reps: 8 }),
      { exercise: "Barbell bench press", day: "2025-03-03", run_id: workout.id, set_no: 1, removed: true },
    ]);
    expect(within(card).queryByRole("button", { name: "Undo" })).toBeNull();
    expect(within(card).getByText("Set 1 of 2")).toBeTruthy();
    await userEvent.click(within(card).getByRole("button", { name: "Set 1 done" }));
    expect(logged.at(-1)).toMatchObject({ set_no: 1, reps: 8, weight: 135 });
  });
});

describe("a saved workout's exercises", () => {
  it("are added, changed, moved and removed, each change handed on as the whole list", async () => {
    const saved: ExerciseEntry[][] = [];
    renderScreen(fakeStore(saved));
    const card = await screen.findByRole("article", { name: "Push day" });
    await userEvent.click(within(card).getByRole("button", { name: "Edit exercises" }));
    expect(within(card).queryByRole("button", { name: "Start Workout" })).toBeNull();

    await userEvent.click(within(card).getByRole("button", { name: "Add exercise" }));
    const form = within(card).getByRole("form", { name: "New exercise" });
    await userEvent.type(within(form).getByLabelText("Exercise name"), "Cable fly");
    await userEvent.type(within(form).getByLabelText("Sets"), "3");
    await userEvent.type(within(form).getByLabelText("Reps"), "twelve");
    await userEvent.click(within(form).getByRole("button", { name: "Add exercise" }));
    within(form).getByText("Reps must be a whole number from 0 to 1,000, like 10.");
    expect(saved).toEqual([]);
    await userEvent.clear(within(form).getByLabelText("Reps"));
    await userEvent.type(within(form).getByLabelText("Reps"), "12");
    await userEvent.click(within(form).getByRole("button", { name: "Add exercise" }));

    // Taps in quick succession build on each other.
    await userEvent.click(within(card).getByRole("button", { name: "Move Cable fly up" }));
    await userEvent.click(within(card).getByRole("button", { name: "Change Bench Press (Barbell)" }));
    const change = within(card).getByRole("form", { name: "Change Bench Press (Barbell)" });
    expect((within(change).getByLabelText("Weight (lb)") as HTMLInputElement).value).toBe("135");
    await userEvent.clear(within(change).getByLabelText("Reps"));
    await userEvent.type(within(change).getByLabelText("Reps"), "6");
    await userEvent.click(within(change).getByRole("button", { name: "Save exercise" }));

    await userEvent.click(within(card).getByRole("button", { name: "Remove Cable fly" }));
    const ask = screen.getByRole("alertdialog", { name: "Remove Cable fly from Push day?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Remove" }));

    const lists = saved.map((list) => list.map((e) => `${e.exercise_name} ${e.sets}x${e.reps}`));
    expect(lists).toEqual([
      ["Bench Press (Barbell) 2x8", "Cable fly 3x12"],
      ["Cable fly 3x12", "Bench Press (Barbell) 2x8"],
      ["Cable fly 3x12", "Bench Press (Barbell) 2x6"],
      ["Bench Press (Barbell) 2x6"],
    ]);
    expect(saved[0][0].id).toBe(bench.id);
    expect(saved[0][1].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(saved.map((list) => list.at(-1)?.id)).size).toBe(2);

    await userEvent.click(within(card).getByRole("button", { name: "Done" }));
    within(card).getByRole("button", { name: "Edit exercises" });
  });
});
