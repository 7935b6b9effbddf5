// The coach's context as gathered from the real server on both databases: the user's own gym, sets,
// scans and profile, nothing of anyone else's, and what still goes out when the server is gone.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MEAL_PLAN_KEY } from "@/food/meal-plan";
import { createAvailability } from "@/gym/availability";
import type { BackendClient } from "@/services/backend";
import { memoryKeyStore, useKeyStore, writeLocalJson } from "@/services/local-keys";
import { ownKey, setKeyOwner } from "@/services/own-keys";
import { COACH_PREFS_KEY } from "@/training/coach-prefs";
import { PROFILE_KEY } from "@/training/focus-table";
import {
  databaseKinds,
  nodeClient,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { createGymStore } from "../gym/gym-store";
import { createSetLogStore } from "../training/set-log-store";
import { buildCoachContext, coachSourcesFor } from "./coach-context-loader";
import { computeDailyTargets } from "./daily-targets";
import { createScanStore } from "./scan-store";

const NOW = new Date("2025-04-07T15:00:00Z");
const client = (user: SignedUpUser) => user.client as unknown as BackendClient;

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => {
  useKeyStore(undefined);
  setKeyOwner(null);
});

async function seed(user: SignedUpUser): Promise<void> {
  const gyms = createGymStore(client(user));
  const gym = await gyms.createGym("Iron Barn", null, user.user.id, null);
  const press = await gyms.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Leg press" });
  await createAvailability(gyms).setItemStatus(press.id, "broken");
  await gyms.saveGymItem({ gym_id: gym.id, kind: "weights", name: "Dumbbells" });
  await gyms.saveGymItem({ gym_id: gym.id, kind: "amenity", name: "Sauna", daily: true });
  const later = await gyms.createGym("Hotel gym", null, user.user.id, null);
  await gyms.saveGymItem({ gym_id: later.id, kind: "machine", name: "Treadmill" });

  const sets = createSetLogStore(client(user));
  await sets.saveSet(user.user.id, {
    exercise: "Bench press",
    day: "2025-04-05",
    set_no: 1,
    reps: 8,
    weight: 135,
  });
  await sets.saveSet(user.user.id, {
    exercise: "Bench press",
    day: "2025-04-05",
    set_no: 2,
    reps: 7,
    weight: 140,
  });
  await sets.saveSet(user.user.id, {
    exercise: "Pull-up",
    day: "2025-03-20",
    set_no: 1,
    reps: 12,
    weight: null,
  });
  await sets.saveSet(user.user.id, { exercise: "Squat", day: "2025-03-09", set_no: 1, reps: 5, weight: 225 });

  const scans = createScanStore({ client: client(user) });
  await scans.saveScan(user.user.id, {
    scanned_on: "2025-01-10",
    weight: 184,
    bmr: 1790,
    notes: "after holidays",
  });
  await scans.saveScan(user.user.id, {
    scanned_on: "2025-03-01",
    weight: 181.6,
    smm: 84.1,
    pbf: 17.2,
    bmr: 1834,
    photo: "data:image/jpeg;base64,AAAA",
  });

  const { error } = await client(user)
    .from("profiles")
    .upsert({
      id: user.user.id,
      full_name: "Tess Ridge",
      birthdate: "1990-06-15",
      sex: "male",
      height_in: 70,
      weight_lb: 183,
      goal: "strength",
      gym_days: 4,
      diet: "keto",
      sports: ["soccer"],
      sport_seasons: { soccer: "in" },
      sport_event: "2025-05-01",
      injuries: "left shoulder",
    });
  if (error) throw new Error(error.message);
}

const metricsOf = (fields: Record<string, number>) => ({
  weight: null,
  smm: null,
  pbf: null,
  body_fat: null,
  visceral: null,
  bmr: null,
  score: null,
  bmi: null,
  water: null,
  lean_ra: null,
  lean_la: null,
  lean_trunk: null,
  lean_rl: null,
  lean_ll: null,
  ...fields,
});

describe.each(databaseKinds())("the coach's context from the backend (%s)", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  let other: SignedUpUser;
  beforeAll(async () => {
    server = await startTestServer({ database });
    [owner, other] = await Promise.all([server.signUpUser(), server.signUpUser()]);
    await seed(owner);
  });
  afterAll(() => server?.stop());

  it("holds the user's first gym, four weeks of sets, scans, profile, sports and targets", async () => {
    setKeyOwner(owner.user.id);
    writeLocalJson(ownKey(COACH_PREFS_KEY), { goal: "bulk", minutes: 50 });
    const context = await buildCoachContext(owner.user.id, coachSourcesFor(client(owner)), NOW);
    expect(context).toMatchObject({
      today: "2025-04-07",
      goal: "strength",
      gym_minutes: 50,
      gym: {
        name: "Iron Barn",
        machines: ["Leg press (broken)", "Dumbbells"],
        amenities: ["Sauna (every workout)"],
      },
      lifting_last_4_weeks: {
        "Bench press": { "2025-04-05": ["8x135", "7x140"] },
        "Pull-up": { "2025-03-20": ["12xbw"] },
      },
      workout_days_last_4_weeks: ["2025-03-20", "2025-04-05"],
      profile: {
        name: "Tess Ridge",
        age: 34,
        sex: "male",
        height_in: 70,
        weight_lb: 183,
        goal: "strength",
        gym_days_per_week: 4,
        injuries_or_limits: "left shoulder",
        diet: "keto",
        foods_avoided: null,
      },
      sports: [{ sport: "Soccer", season: "In season" }],
      next_event: "2025-05-01",
      sport_notes: null,
    });
    expect(context.inbody_scans).toStrictEqual([
      { scanned_on: "2025-01-10", ...metricsOf({ weight: 184, bmr: 1790 }) },
      { scanned_on: "2025-03-01", ...metricsOf({ weight: 181.6, smm: 84.1, pbf: 17.2, bmr: 1834 }) },
    ]);
    const targets = computeDailyTargets(
      { weight_lb: 183, height_in: 70, sex: "male", goal: "strength", gym_days: 4, diet: "keto" },
      { weight: 181.6, bmr: 1834 },
    );
    expect(context.daily_targets).toEqual({
      calories: targets?.calories,
      protein_g: targets?.protein,
      carbs_g: targets?.carbs,
      fat_g: targets?.fat,
      maintenance_calories: targets?.maintain,
    });
  });

  it("gives another user none of it", async () => {
    const context = await buildCoachContext(other.user.id, coachSourcesFor(client(other)), NOW);
    expect(context).toMatchObject({
      lifting_last_4_weeks: {},
      workout_days_last_4_weeks: [],
      inbody_scans: [],
      profile: { age: null, diet: null, foods_avoided: null },
    });
    expect(context.gym).toBeUndefined();
    expect(context.goal).toBe("leanbulk");
  });
});

describe("the coach's context from a failing backend", () => {
  let failing: Server;
  let url: string;
  beforeAll(async () => {
    // Every read answers a server error, which the client does not retry.
    failing = createServer((_request, response) => {
      response.writeHead(500, { "content-type": "application/json" });
      response.end(JSON.stringify({ code: "XX000", message: "the database is down" }));
    });
    await new Promise<void>((resolve) => failing.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(failing.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => failing.close(resolve)));

  it("still sends the training choices, the device's profile and the meals", async () => {
    const down = nodeClient(url, "anon-key") as unknown as BackendClient;
    setKeyOwner("u-1");
    writeLocalJson(ownKey(PROFILE_KEY), { id: "u-1", full_name: "Tess", weight_lb: 150 });
    writeLocalJson(ownKey(MEAL_PLAN_KEY), {
      meals: [
        { day: "2025-04-08", slot: "dinner", recipe: { id: 1, name: "Ribeye", calories: 700, protein: 50 } },
      ],
    });
    const context = await buildCoachContext("u-1", coachSourcesFor(down), NOW);
    expect(Object.keys(context)).toEqual(["today", "goal", "gym_minutes", "profile", "meals"]);
    expect(context.profile).toEqual({
      name: "Tess",
      age: null,
      weight_lb: 150,
      diet: null,
      foods_avoided: null,
    });
    expect(context.meals?.this_plan).toEqual([
      { day: "2025-04-08", meal: "Ribeye", calories: 700, protein: 50, cooked: false },
    ]);
  });
});
