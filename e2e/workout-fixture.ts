// A gym with one chest press and a plan of the day for it, arranged as the signed-in user through
// the app's own gym store and stored where the Today tab keeps its plan.
// The app's stores build the backend client on import, which needs a WebSocket in Node.
import "@/test-support/node-websocket.ts";
import type { Page } from "playwright-core";
import { createGymStore } from "@/gym/gym-store.ts";
import { todayKey } from "@/lib/date-keys.ts";
import type { PlannedWorkout } from "@/training/planned-workout.ts";
import { openModule, signedInClient, type TestApp, type TestUser } from "./harness.ts";

export async function seedPlan(
  app: TestApp,
  page: Page,
  user: TestUser,
  options: { day?: string; sets?: number } = {},
): Promise<{ userId: string; plan: PlannedWorkout }> {
  const { client, userId } = await signedInClient(app, user);
  const store = createGymStore(client);
  const gym = await store.createGym("Iron Works", null, userId, null);
  const press = await store.saveGymItem({
    kind: "machine",
    name: "Chest press",
    muscles: ["Chest"],
    gym_id: gym.id,
  });
  const sets = options.sets ?? 2;
  const plan: PlannedWorkout = {
    day: options.day ?? todayKey(),
    gymId: gym.id,
    focus: "Chest & Abs",
    focuses: ["Chest & Abs"],
    before: [],
    exercises: [
      {
        exercise: "Machine chest press",
        machineId: press.id,
        machineName: "Chest press",
        muscles: ["Chest"],
        sets,
        reps: 10,
        rest: 45,
        weight: 50,
        why: `Stay at 50 lb until you get all ${sets}×10.`,
      },
    ],
    after: [],
    minutes: 20,
    goal: "leanbulk",
  };
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`torvane.coach.plan.${userId}`, JSON.stringify(plan)],
  );
  return { userId, plan };
}

/** Opens Workouts on the Today tab and waits for the gym to load. */
export async function openToday(page: Page): Promise<void> {
  await openModule(page, "Workouts");
  await page.getByText("Loading your gym...").waitFor({ state: "detached" });
}

export const liveWorkout = (page: Page) => page.getByRole("dialog", { name: "Live workout" });

/** The user's logged sets as the database holds them, in run and set order. */
export async function loggedSets(app: TestApp, userId: string) {
  const { rows } = await app.db.query<{ run_id: string; day: string; set_no: number; reps: number }>(
    "select run_id::text, day::text, set_no, reps from public.exercise_logs where user_id = $1 order by run_id, set_no",
    [userId],
  );
  return rows;
}
