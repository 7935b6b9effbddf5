// "Start fresh" against the real server: the reset procedure clears only the caller's rows of the
// chosen sets, and the device keys go only once the backend has done its part.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { memoryKeyStore, readLocalText, useKeyStore, writeLocalText } from "@/services/local-keys";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { resetMyData } from "./data-reset";
import type { StartFreshId } from "./start-fresh";

describe.each(databaseKinds())("resetting data on %s", (database) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.stop());
  beforeEach(() => useKeyStore(memoryKeyStore()));
  afterEach(() => useKeyStore(undefined));

  async function tableExists(table: string): Promise<boolean> {
    const { rows } = await server.db.query<{ present: boolean }>(
      "select to_regclass($1) is not null as present",
      [`public.${table}`],
    );
    return rows[0].present;
  }

  /** One row in each set's tables that this backend has, owned by `user`. */
  async function giveData(user: SignedUpUser) {
    const id = user.user.id;
    const q = (sql: string, params: unknown[] = [id]) => server.db.query(sql, params);
    await q("insert into public.profiles (id, full_name, goal, weight_lb) values ($1, 'Nadia', 'bulk', 170)");
    await q("insert into public.app_events (user_id, event) values ($1, 'app_open')");
    await q(
      "insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight) values ($1, 'Bench press', '2026-12-01', 1, 8, 135)",
    );
    const grocery = await server.db.query<{ id: string }>(
      "insert into public.groceries (user_id, name) values ($1, 'Eggs') returning id",
      [id],
    );
    await q(
      "insert into public.grocery_alerts (user_id, grocery_id, alert_type, alert_date) values ($1, $2, 'low_stock', '2026-12-01')",
      [id, grocery.rows[0].id],
    );
  }

  async function countsOf(user: SignedUpUser) {
    const id = user.user.id;
    const count = async (table: string, column = "user_id") => {
      if (!(await tableExists(table))) return null;
      const { rows } = await server.db.query<{ n: number }>(
        `select count(*)::int as n from public.${table} where ${column} = $1`,
        [id],
      );
      return rows[0].n;
    };
    return {
      exercise_logs: await count("exercise_logs"),
      groceries: await count("groceries"),
      grocery_alerts: await count("grocery_alerts"),
      app_events: await count("app_events"),
      profiles: await count("profiles", "id"),
    };
  }

  async function profileRow(user: SignedUpUser) {
    const { rows } = await server.db.query("select * from public.profiles where id = $1", [user.user.id]);
    return rows[0];
  }

  it("clears the caller's chosen sets, keeps the profile name, and leaves everyone else alone", async () => {
    const nadia = await server.signUpUser();
    const other = await server.signUpUser();
    await giveData(nadia);
    await giveData(other);
    const otherBefore = await countsOf(other);

    const { data, error } = await nadia.client.rpc("reset_my_data", {
      parts: ["workouts", "groceries", "profile"],
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ exercise_logs: 1, groceries: 1, grocery_alerts: 1, profiles: 1 });

    expect(await countsOf(nadia)).toEqual({
      exercise_logs: 0,
      groceries: 0,
      grocery_alerts: 0,
      app_events: 1,
      profiles: 1,
    });
    const row = await profileRow(nadia);
    expect(row.full_name).toBe("Nadia");
    expect(row.goal).toBeNull();
    expect(row.weight_lb).toBeNull();
    expect(await countsOf(other)).toEqual(otherBefore);
    expect((await profileRow(other)).goal).toBe("bulk");
  });

  it("accepts every set, whichever of their tables this backend has", async () => {
    const user = await server.signUpUser();
    await giveData(user);
    const all: StartFreshId[] = ["workouts", "scans", "gym", "groceries", "supplements", "meals", "profile"];
    const { error } = await user.client.rpc("reset_my_data", { parts: all });
    expect(error).toBeNull();
    expect(await countsOf(user)).toMatchObject({ exercise_logs: 0, groceries: 0, grocery_alerts: 0 });
    // Sets that were not chosen stay.
    const keeper = await server.signUpUser();
    await giveData(keeper);
    expect((await keeper.client.rpc("reset_my_data", { parts: ["scans", "meals"] })).error).toBeNull();
    expect(await countsOf(keeper)).toMatchObject({ exercise_logs: 1, groceries: 1, profiles: 1 });
  });

  it("refuses an unknown set as a whole and refuses callers who are not signed in", async () => {
    const user = await server.signUpUser();
    await giveData(user);
    const odd = await user.client.rpc("reset_my_data", { parts: ["workouts", "everything"] });
    expect(odd.error?.message).toContain("Unknown data set: everything");
    expect(await countsOf(user)).toMatchObject({ exercise_logs: 1 });

    const anon = await server.client().rpc("reset_my_data", { parts: ["workouts"] });
    expect(anon.error).not.toBeNull();
    expect(await countsOf(user)).toMatchObject({ exercise_logs: 1 });
  });

  it("removes the chosen sets' device keys only after the backend cleared them", async () => {
    const user = await server.signUpUser();
    const uid = user.user.id;
    const keys = {
      "torvane.setlogs.v1": "[]",
      "torvane.startweights.v1": "{}",
      [`torvane.coach.plan.${uid}`]: "{}",
      "torvane.coach.plan.someone-else": "{}",
      [`torvane.workout.live.${uid}`]: "{}",
      "torvane.inbody.v1": "[]",
      "torvane.mygym.v1": "{}",
      "torvane.meals.plan.v1": "{}",
      "torvane.meals.likes.v1": "[]",
      "torvane.mealphotos.v1": "{}",
      "torvane.profile.v1": "{}",
      // Preferences are never part of a reset.
      "torvane.meals.prefs.v1": "{}",
      "torvane.coach.prefs.v1": "{}",
      "torvane.workout.settings.v1": "{}",
      "torvane.theme": "light",
    };
    for (const [key, value] of Object.entries(keys)) writeLocalText(key, value);
    const left = () => Object.keys(keys).filter((key) => readLocalText(key) !== null);

    // A failing backend call (here: nobody signed in) leaves the device as it was.
    await expect(resetMyData(["workouts", "profile"], server.client())).rejects.toThrow();
    expect(left()).toEqual(Object.keys(keys));

    await resetMyData(["workouts", "groceries", "supplements"], user.client);
    expect(left()).toEqual([
      "torvane.inbody.v1",
      "torvane.mygym.v1",
      "torvane.meals.plan.v1",
      "torvane.meals.likes.v1",
      "torvane.mealphotos.v1",
      "torvane.profile.v1",
      "torvane.meals.prefs.v1",
      "torvane.coach.prefs.v1",
      "torvane.workout.settings.v1",
      "torvane.theme",
    ]);

    await resetMyData(["profile", "meals", "gym", "scans"], user.client);
    expect(left()).toEqual([
      "torvane.meals.prefs.v1",
      "torvane.coach.prefs.v1",
      "torvane.workout.settings.v1",
      "torvane.theme",
    ]);
  });
});
