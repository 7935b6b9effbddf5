// "Start fresh" against the real server: the reset procedure clears only the caller's rows of the
// chosen sets, and the device keys go only once the backend has done its part.
import "fake-indexeddb/auto";
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { memoryKeyStore, readLocalText, useKeyStore, writeLocalText } from "@/services/local-keys";
import { createOutbox } from "@/services/outbox";
import { indexedDbOutboxStore } from "@/services/outbox-store";
import { setKeyOwner } from "@/services/own-keys";
import { focusTable } from "@/training/focus-table";
import { finishedWorkoutWrite, loggedSetWrite } from "@/training/workout-writes";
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
  afterEach(() => {
    useKeyStore(undefined);
    setKeyOwner(null);
  });

  async function tableExists(table: string): Promise<boolean> {
    const { rows } = await server.db.query<{ present: boolean }>(
      "select to_regclass($1) is not null as present",
      [`public.${table}`],
    );
    return rows[0].present;
  }

  /**
   * One piece of data per set and table, owned by the user ($1). Pieces whose tables this backend
   * does not have are left out; `counts` say how to count what is left of each table.
   */
  const pieces: {
    set: StartFreshId | "none";
    tables: string[];
    insert: string;
    counts: Record<string, string>;
  }[] = [
    {
      set: "workouts",
      tables: ["exercise_logs"],
      insert:
        "insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight) values ($1, 'Bench press', '2026-12-01', 1, 8, 135)",
      counts: { exercise_logs: "select count(*) from public.exercise_logs where user_id = $1" },
    },
    {
      set: "workouts",
      tables: ["workouts", "workout_exercises"],
      insert: `with w as (insert into public.workouts (user_id, name, date) values ($1, 'Legs', '2026-12-01') returning id)
        insert into public.workout_exercises (workout_id, exercise_name) select id, 'Squat' from w`,
      counts: {
        workouts: "select count(*) from public.workouts where user_id = $1",
        workout_exercises:
          "select count(*) from public.workout_exercises e join public.workouts w on w.id = e.workout_id where w.user_id = $1",
      },
    },
    {
      set: "scans",
      tables: ["inbody_scans"],
      insert: "insert into public.inbody_scans (user_id, scanned_on) values ($1, '2026-12-01')",
      counts: { inbody_scans: "select count(*) from public.inbody_scans where user_id = $1" },
    },
    {
      set: "gym",
      tables: ["gyms", "gym_items", "gym_joins"],
      insert: `with g as (insert into public.gyms (user_id, name) values ($1, 'Basalt Gym') returning id),
          i as (insert into public.gym_items (gym_id, kind, name) select id, 'machine', 'Leg press' from g)
        insert into public.gym_joins (gym_id, user_id) select id, $1 from g`,
      counts: {
        gyms: "select count(*) from public.gyms where user_id = $1",
        gym_items:
          "select count(*) from public.gym_items i join public.gyms g on g.id = i.gym_id where g.user_id = $1",
        gym_joins: "select count(*) from public.gym_joins where user_id = $1",
      },
    },
    {
      set: "groceries",
      tables: ["groceries", "grocery_alerts", "grocery_nutrition"],
      insert: `with g as (insert into public.groceries (user_id, name) values ($1, 'Eggs') returning id),
          a as (insert into public.grocery_alerts (user_id, grocery_id, alert_type, alert_date)
            select $1, id, 'low_stock', '2026-12-01' from g)
        insert into public.grocery_nutrition (user_id, grocery_id) select $1, id from g`,
      counts: {
        groceries: "select count(*) from public.groceries where user_id = $1",
        grocery_alerts: "select count(*) from public.grocery_alerts where user_id = $1",
        grocery_nutrition: "select count(*) from public.grocery_nutrition where user_id = $1",
      },
    },
    {
      set: "groceries",
      tables: ["inventory_stats"],
      insert: "insert into public.inventory_stats (user_id) values ($1)",
      counts: { inventory_stats: "select count(*) from public.inventory_stats where user_id = $1" },
    },
    {
      set: "groceries",
      tables: ["shopping_lists", "shopping_list_items"],
      insert: `with l as (insert into public.shopping_lists (user_id, name) values ($1, 'Grocery run') returning id)
        insert into public.shopping_list_items (shopping_list_id, user_id, name) select id, $1, 'Milk' from l`,
      counts: {
        shopping_lists: "select count(*) from public.shopping_lists where user_id = $1",
        shopping_list_items: "select count(*) from public.shopping_list_items where user_id = $1",
      },
    },
    {
      set: "supplements",
      tables: ["supplements", "supplement_logs"],
      insert: `with s as (insert into public.supplements (user_id, name, dosage) values ($1, 'Creatine', '5 g') returning id)
        insert into public.supplement_logs (supplement_id, user_id, taken_at) select id, $1, now() from s`,
      counts: {
        supplements: "select count(*) from public.supplements where user_id = $1",
        supplement_logs: "select count(*) from public.supplement_logs where user_id = $1",
      },
    },
    {
      set: "meals",
      tables: ["meal_plans"],
      insert:
        "insert into public.meal_plans (user_id, date, name) values ($1, '2026-12-01', 'Steak and eggs')",
      counts: { meal_plans: "select count(*) from public.meal_plans where user_id = $1" },
    },
    {
      set: "profile",
      tables: ["profiles"],
      insert:
        "insert into public.profiles (id, full_name, goal, weight_lb, weight_unit, length_unit) values ($1, 'Nadia', 'bulk', 170, 'kg', 'cm')",
      counts: { profiles: "select count(*) from public.profiles where id = $1 and goal is not null" },
    },
    {
      set: "none",
      tables: ["app_events"],
      insert: "insert into public.app_events (user_id, event) values ($1, 'app_open')",
      counts: { app_events: "select count(*) from public.app_events where user_id = $1" },
    },
  ];

  async function present() {
    const here = [];
    for (const piece of pieces) {
      if ((await Promise.all(piece.tables.map(tableExists))).every(Boolean)) here.push(piece);
    }
    return here;
  }

  async function giveData(user: SignedUpUser) {
    for (const piece of await present()) await server.db.query(piece.insert, [user.user.id]);
  }

  /** What is left of each table, by the set it belongs to. */
  async function left(user: SignedUpUser) {
    const counts: Record<string, number> = {};
    for (const piece of await present()) {
      for (const [table, sql] of Object.entries(piece.counts)) {
        const { rows } = await server.db.query<{ n: number }>(`select (${sql})::int as n`, [user.user.id]);
        counts[`${piece.set}:${table}`] = rows[0].n;
      }
    }
    return counts;
  }

  /** The counts expected after clearing `sets`: 0 for their tables, 1 for every other. */
  function expectedAfter(before: Record<string, number>, sets: string[]) {
    return Object.fromEntries(
      Object.keys(before).map((key) => [key, sets.includes(key.split(":")[0]) ? 0 : 1]),
    );
  }

  async function profileRow(user: SignedUpUser) {
    const { rows } = await server.db.query("select * from public.profiles where id = $1", [user.user.id]);
    return rows[0];
  }

  it("clears the caller's chosen sets, keeps the profile name and units, and leaves everyone else alone", async () => {
    const nadia = await server.signUpUser();
    const other = await server.signUpUser();
    await giveData(nadia);
    await giveData(other);
    const before = await left(nadia);
    expect(Object.values(before).every((n) => n === 1)).toBe(true);
    const otherBefore = await left(other);

    const chosen = ["workouts", "groceries", "profile"];
    const { data, error } = await nadia.client.rpc("reset_my_data", { parts: chosen });
    expect(error).toBeNull();
    expect(data).toMatchObject({ exercise_logs: 1, groceries: 1, profiles: 1 });

    expect(await left(nadia)).toEqual(expectedAfter(before, chosen));
    const row = await profileRow(nadia);
    expect(row).toMatchObject({ full_name: "Nadia", weight_unit: "kg", length_unit: "cm", weight_lb: null });
    expect(await left(other)).toEqual(otherBefore);
  });

  it("clears every set at once, whichever of their tables this backend has", async () => {
    const user = await server.signUpUser();
    await giveData(user);
    const before = await left(user);
    const all: StartFreshId[] = ["workouts", "scans", "gym", "groceries", "supplements", "meals", "profile"];
    const { error } = await user.client.rpc("reset_my_data", { parts: all });
    expect(error).toBeNull();
    expect(await left(user)).toEqual(expectedAfter(before, all));

    const keeper = await server.signUpUser();
    await giveData(keeper);
    const kept = await left(keeper);
    expect((await keeper.client.rpc("reset_my_data", { parts: ["scans", "meals"] })).error).toBeNull();
    expect(await left(keeper)).toEqual(expectedAfter(kept, ["scans", "meals"]));
  });

  it("refuses an unknown set as a whole and refuses callers who are not signed in", async () => {
    const user = await server.signUpUser();
    await giveData(user);
    const before = await left(user);
    const odd = await user.client.rpc("reset_my_data", { parts: ["workouts", "everything"] });
    expect(odd.error?.message).toContain("Unknown data set: everything");
    expect(await left(user)).toEqual(before);

    const anon = await server.client().rpc("reset_my_data", { parts: ["workouts"] });
    expect(anon.error).not.toBeNull();
    // The list of tables is the procedure's own business.
    const targets = await user.client.rpc("reset_my_data_targets");
    expect(targets.error).not.toBeNull();
    expect(await left(user)).toEqual(before);
  });

  /** A group of these users, made past the row rules, and a gym its first member shares with it. */
  async function sharedGym(name: string, ...members: SignedUpUser[]) {
    const code = randomUUID().replaceAll("-", "").slice(0, 6).toUpperCase();
    const group = await server.db.query<{ id: string }>(
      "insert into public.family_groups (name, invite_code, created_by) values ('Okafor family', $1, $2) returning id",
      [code, members[0].user.id],
    );
    for (const member of members) {
      await server.db.query("insert into public.family_members (family_group_id, user_id) values ($1, $2)", [
        group.rows[0].id,
        member.user.id,
      ]);
    }
    const gym = await server.db.query<{ id: string }>(
      "insert into public.gyms (user_id, name, family_group_id) values ($1, $2, $3) returning id",
      [members[0].user.id, name, group.rows[0].id],
    );
    return gym.rows[0].id;
  }

  async function addItem(gymId: string, by: SignedUpUser, name: string) {
    await server.db.query(
      "insert into public.gym_items (gym_id, kind, name, created_by) values ($1, 'machine', $2, $3)",
      [gymId, name, by.user.id],
    );
  }

  async function itemsOf(gymId: string) {
    const { rows } = await server.db.query<{ name: string }>(
      "select name from public.gym_items where gym_id = $1 order by name",
      [gymId],
    );
    return rows.map((row) => row.name);
  }

  it("leaves a gym shared with a group, and what the others added, when its owner starts fresh", async () => {
    const owner = await server.signUpUser();
    const member = await server.signUpUser();
    const den = await sharedGym("Iron Den", owner, member);
    await addItem(den, owner, "Leg press");
    await addItem(den, owner, "Cable row");
    await addItem(den, member, "Rower");
    const home = await server.db.query<{ id: string }>(
      "insert into public.gyms (user_id, name) values ($1, 'Garage') returning id",
      [owner.user.id],
    );
    await addItem(home.rows[0].id, owner, "Squat rack");

    // The confirm is told what goes before anything does.
    const counts = await owner.client.rpc("reset_my_data_counts", { today: "2026-12-22" });
    expect(counts.error).toBeNull();
    expect(counts.data).toMatchObject({
      own_gyms: 1,
      own_gym_items: 1,
      shared_gyms: [
        {
          name: "Iron Den",
          group: "Okafor family",
          listed: false,
          yours: true,
          your_items: 2,
          other_items: 1,
        },
      ],
      listed_gyms_left: 0,
    });

    expect((await owner.client.rpc("reset_my_data", { parts: ["gym"] })).error).toBeNull();
    expect(await itemsOf(den)).toEqual(["Rower"]);
    const { rows } = await server.db.query<{ name: string }>(
      "select name from public.gyms where user_id = $1",
      [owner.user.id],
    );
    expect(rows).toEqual([{ name: "Iron Den" }]);
    // The member still has the gym, and their own reset takes only their machine.
    const seen = await member.client.from("gyms").select("name");
    expect(seen.data).toEqual([{ name: "Iron Den" }]);
    await addItem(den, owner, "Bench");
    expect((await member.client.rpc("reset_my_data", { parts: ["gym"] })).error).toBeNull();
    expect(await itemsOf(den)).toEqual(["Bench"]);

    // Once nobody else is in the group, the gym is the owner's alone and goes with the rest.
    await server.db.query("update public.family_members set is_active = false where user_id = $1", [
      member.user.id,
    ]);
    expect((await owner.client.rpc("reset_my_data", { parts: ["gym"] })).error).toBeNull();
    expect((await server.db.query("select 1 from public.gyms where id = $1", [den])).rows).toEqual([]);
  });

  it("counts each set's rows, the saved workouts planned for later among them", async () => {
    const user = await server.signUpUser();
    await giveData(user);
    await server.db.query(
      "insert into public.workouts (user_id, name, date) values ($1, 'Pull day', '2026-12-23'), ($1, 'Push day', '2026-12-22')",
      [user.user.id],
    );
    const other = await server.signUpUser();
    await giveData(other);
    const { data, error } = await user.client.rpc("reset_my_data_counts", { today: "2026-12-22" });
    expect(error).toBeNull();
    expect(data).toEqual({
      sets: 1,
      saved_workouts: 3,
      planned_workouts: 1,
      scans: 1,
      own_gyms: 1,
      own_gym_items: 1,
      shared_gyms: [],
      listed_gyms_left: 0,
      groceries: 1,
      shopping_lists: 1,
      supplements: 1,
      planned_meals: 1,
    });
    expect((await server.client().rpc("reset_my_data_counts", { today: "2026-12-22" })).error).not.toBeNull();
  });

  it("exports every row the user owns and none of anyone else's", async () => {
    const user = await server.signUpUser();
    const other = await server.signUpUser();
    await giveData(user);
    await giveData(other);
    const den = await sharedGym("Iron Den", other, user);
    await addItem(den, other, "Rower");
    await addItem(den, user, "Leg press");

    const { data, error } = await user.client.rpc("export_my_data");
    expect(error).toBeNull();
    const tables = (data as { tables: Record<string, Record<string, unknown>[]> }).tables;
    const owned = (await present()).flatMap((piece) => piece.tables);
    for (const table of [...owned, "family_members"]) expect(tables[table]?.length, table).toBeGreaterThan(0);
    // Every row is the user's own: by user_id, by id for the profile, by who made it otherwise.
    for (const [table, rows] of Object.entries(tables)) {
      for (const row of rows) {
        const owner =
          table === "profiles"
            ? row.id
            : table === "workout_exercises"
              ? user.user.id
              : (row.user_id ?? row.created_by);
        expect([table, owner]).toEqual([table, user.user.id]);
      }
    }
    expect(tables.gym_items.map((item) => item.name)).toEqual(["Leg press"]);
    expect(JSON.stringify(data)).not.toContain(other.user.id);
    expect((await server.client().rpc("export_my_data")).error).not.toBeNull();
  });

  it("removes the user's device keys of the chosen sets only after the backend cleared them", async () => {
    const user = await server.signUpUser();
    const uid = user.user.id;
    setKeyOwner(uid);
    const keys = {
      [`torvane.setlogs.v1.${uid}`]: "[]",
      [`torvane.startweights.v1.${uid}`]: "{}",
      [`torvane.coach.plan.${uid}`]: "{}",
      [`torvane.workout.live.${uid}`]: "{}",
      [`torvane.inbody.v1.${uid}`]: "[]",
      [`torvane.mygym.v1.${uid}`]: "{}",
      [`torvane.meals.plan.v1.${uid}`]: "{}",
      [`torvane.meals.likes.v1.${uid}`]: "[]",
      "torvane.mealphotos.v1": "{}",
      [`torvane.profile.v1.${uid}`]: "{}",
      // Another account's data on this phone is never part of this user's reset.
      "torvane.coach.plan.someone-else": "{}",
      "torvane.setlogs.v1.someone-else": "[]",
      "torvane.profile.v1.someone-else": "{}",
      // Preferences are never part of a reset.
      [`torvane.meals.prefs.v1.${uid}`]: "{}",
      [`torvane.coach.prefs.v1.${uid}`]: "{}",
      "torvane.workout.settings.v1": "{}",
      "torvane.theme": "light",
    };
    for (const [key, value] of Object.entries(keys)) writeLocalText(key, value);
    const left = () => Object.keys(keys).filter((key) => readLocalText(key) !== null);
    const kept = [
      "torvane.coach.plan.someone-else",
      "torvane.setlogs.v1.someone-else",
      "torvane.profile.v1.someone-else",
      `torvane.meals.prefs.v1.${uid}`,
      `torvane.coach.prefs.v1.${uid}`,
      "torvane.workout.settings.v1",
      "torvane.theme",
    ];

    // A failing backend call (here: nobody signed in) leaves the device as it was.
    await expect(resetMyData(["workouts", "profile"], server.client())).rejects.toThrow();
    expect(left()).toEqual(Object.keys(keys));

    await resetMyData(["workouts", "groceries", "supplements"], user.client);
    expect(left()).toEqual([
      `torvane.inbody.v1.${uid}`,
      `torvane.mygym.v1.${uid}`,
      `torvane.meals.plan.v1.${uid}`,
      `torvane.meals.likes.v1.${uid}`,
      "torvane.mealphotos.v1",
      `torvane.profile.v1.${uid}`,
      ...kept,
    ]);

    focusTable.refreshSportFocuses(["golf"]);
    await resetMyData(["profile", "meals", "gym", "scans"], user.client);
    expect(focusTable.allFocuses()).toHaveLength(7);
    expect(left()).toEqual(kept);
  });

  it("drops the user's sets still waiting on the phone with the workout history, and no one else's", async () => {
    const user = await server.signUpUser();
    const uid = user.user.id;
    setKeyOwner(uid);
    // Nobody is made the sending user, so everything stays waiting as it would offline.
    const box = createOutbox({ store: indexedDbOutboxStore(`reset-outbox-${randomUUID()}`) });
    const set = { exercise: "Dip", day: "2025-05-01", set_no: 1, reps: 8, weight: null };
    await box.queue(loggedSetWrite, uid, set);
    await box.queue(finishedWorkoutWrite, uid, { runId: randomUUID(), sets: 1, minutes: 5 });
    await box.queue(loggedSetWrite, "someone-else", set);
    const waiting = async () => [
      (await box.waiting(loggedSetWrite, uid)).length,
      (await box.waiting(finishedWorkoutWrite, uid)).length,
      (await box.waiting(loggedSetWrite, "someone-else")).length,
    ];

    await expect(resetMyData(["workouts"], server.client(), box)).rejects.toThrow();
    await resetMyData(["scans"], user.client, box);
    expect(await waiting()).toEqual([1, 1, 1]);
    await resetMyData(["workouts"], user.client, box);
    // The finish is a usage event, which the reset does not clear.
    expect(await waiting()).toEqual([0, 1, 1]);
  });
});
