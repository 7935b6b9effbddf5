// Today's plan of one exercise on a gym's chest press, arranged as the user with the app's own gym
// store and stored where the Today tab keeps it, so a browser journey can start the live workout.
import type { Page } from "playwright-core";
import { createGymStore } from "@/gym/gym-store.ts";
import { todayKey } from "@/lib/date-keys.ts";
import type { PlannedWorkout } from "@/training/planned-workout.ts";
import { signedInClient, type TestApp, type TestUser } from "../harness.ts";

export async function seedChestPressPlan(
  app: TestApp,
  page: Page,
  user: TestUser,
  sets = 2,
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
  const plan: PlannedWorkout = {
    day: todayKey(),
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
