// @vitest-environment jsdom
// A Saved-tab workout that trains: its sets go to the set log (one tap each), and the screen stays
// on while it runs.
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { SavedWorkoutsScreen } from "./SavedWorkoutsScreen.tsx";
import type { Workout, WorkoutExercise } from "./saved-workout.ts";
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

function fakeStore(): SavedWorkoutsStore {
  const ok = <T,>(value: T) => Promise.resolve({ ok: true as const, value });
  return {
    listWorkouts: () => ok([workout]),
    listWorkoutExercises: () => ok(new Map([[workout.id, [bench]]])),
    listTemplates: () => ok([]),
    listTemplateExercises: () => ok(new Map()),
    waitingWorkouts: async () => [],
    addTemplateToDate: () => ok(null),
    saveWorkout: () => ok(null),
    toggleCompleted: () => ok(null),
    deleteWorkout: () => ok(null),
  } as unknown as SavedWorkoutsStore;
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
});
