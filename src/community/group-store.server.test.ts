// The group store and the create and join steps against the real server, and the leaderboard the
// backend computes from the set log.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "@/services/backend.ts";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { CODE_NEEDED, createGroup, joinGroup, NO_GROUP_FOR_CODE } from "./group-actions.ts";
import { createGroupStore, type GroupStore } from "./group-store.ts";
import { AVATAR_COLORS } from "./leaderboard.ts";

const storeOf = (user: SignedUpUser) => createGroupStore(user.client as unknown as BackendClient);

/** A random source that walks through the given values, over and over. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe.each(databaseKinds())("groups through the store on %s", (database) => {
  let server: TestServer;
  let ada: SignedUpUser;
  let ben: SignedUpUser;
  let cy: SignedUpUser;
  let adaStore: GroupStore;
  let benStore: GroupStore;

  beforeAll(async () => {
    server = await startTestServer({ database });
    [ada, ben, cy] = [await server.signUpUser(), await server.signUpUser(), await server.signUpUser()];
    adaStore = storeOf(ada);
    benStore = storeOf(ben);
  });

  afterAll(async () => {
    await server?.stop();
  });

  it("creates a group with its admin in one call (a retry makes no second), lets another join by code (twice is fine) and lists it for both", async () => {
    const groupId = randomUUID();
    const create = () =>
      createGroup(adaStore, { groupId, name: "  Basalt Gym Crew ", description: "", displayName: "Ada" });
    const made = await create();
    expect(made.error).toBeNull();
    expect(made.group).toMatchObject({
      id: groupId,
      name: "Basalt Gym Crew",
      description: null,
      created_by: ada.user.id,
    });
    expect(made.group?.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect((await create()).group).toEqual(made.group);

    const join = () =>
      joinGroup(benStore, {
        userId: ben.user.id,
        code: (made.group?.invite_code ?? "").toLowerCase(),
        displayName: "",
        random: sequence(0.99),
      });
    expect(await join()).toEqual({ groupId, error: null });
    expect(await join()).toEqual({ groupId, error: null });

    expect((await benStore.listMyGroups(ben.user.id)).map((g) => g.name)).toEqual(["Basalt Gym Crew"]);
    const { rows } = await server.db.query<{ display_name: string; role: string; avatar_color: string }>(
      `select display_name, role, avatar_color from public.family_members
        where family_group_id = $1 order by created_at`,
      [groupId],
    );
    expect(rows).toEqual([
      { display_name: "Ada", role: "admin", avatar_color: AVATAR_COLORS[0] },
      { display_name: "Me", role: "member", avatar_color: AVATAR_COLORS[7] },
    ]);
    expect((await benStore.listMembers(groupId)).members.map((m) => [m.display_name, m.role])).toEqual([
      ["Ada", "admin"],
      ["Me", "member"],
    ]);

    await benStore.leaveGroup(groupId);
    expect(await benStore.listMyGroups(ben.user.id)).toEqual([]);
    expect((await adaStore.listMyGroups(ada.user.id)).map((g) => g.id)).toEqual([groupId]);
  });

  it.each([
    ["a code no group has", "ZZZZZZ"],
    ["a blank code", "   "],
  ])("answers %s with the no-group message", async (_case, code) => {
    const error = code.trim() ? NO_GROUP_FOR_CODE : CODE_NEEDED;
    expect(await joinGroup(benStore, { userId: ben.user.id, code, displayName: "Ben" })).toEqual({
      groupId: null,
      error,
    });
  });

  it("refuses a group id another user's group has, in words", async () => {
    const groupId = randomUUID();
    await createGroup(adaStore, { groupId, name: "Ada's", description: "", displayName: "" });
    const taken = await createGroup(benStore, { groupId, name: "Ben's", description: "", displayName: "" });
    expect(taken).toEqual({ group: null, error: "Couldn't create the group: That group id is taken." });
  });

  it("lets the creator rename, make a new code and remove a member; the old code then finds nothing", async () => {
    const groupId = randomUUID();
    const made = await createGroup(adaStore, { groupId, name: "Crew", description: "", displayName: "Ada" });
    const oldCode = made.group?.invite_code ?? "";
    await joinGroup(benStore, { userId: ben.user.id, code: oldCode, displayName: "Ben" });

    expect(await adaStore.renameGroup(groupId, "Iron Crew")).toEqual({ error: null });
    const renewed = await adaStore.renewInviteCode(groupId);
    expect(renewed.code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect(renewed.code).not.toBe(oldCode);
    expect((await adaStore.listMyGroups(ada.user.id)).find((g) => g.id === groupId)).toMatchObject({
      name: "Iron Crew",
      invite_code: renewed.code,
    });
    expect((await storeOf(cy).findGroupByCode(oldCode)).group).toBeNull();
    expect((await storeOf(cy).findGroupByCode(renewed.code ?? "")).group?.id).toBe(groupId);

    // A member may do none of it.
    const refusal = { message: "Only the person who made the group can change it.", code: "TV403" };
    expect(await benStore.renameGroup(groupId, "Ben's now")).toEqual({ error: refusal });
    expect(await benStore.removeMember(groupId, ada.user.id)).toEqual({ error: refusal });
    expect(await benStore.renewInviteCode(groupId)).toEqual({ code: null, error: refusal });

    expect(await adaStore.removeMember(groupId, ben.user.id)).toEqual({ error: null });
    expect(await benStore.listMyGroups(ben.user.id)).toEqual([]);
    expect((await adaStore.listMembers(groupId)).members.map((m) => m.display_name)).toEqual(["Ada"]);
  });

  describe("the leaderboard", () => {
    let groupId: string;

    beforeAll(async () => {
      const made = await createGroup(adaStore, {
        groupId: randomUUID(),
        name: "Board",
        description: "",
        displayName: "Ada",
      });
      groupId = made.group?.id as string;
      const code = made.group?.invite_code as string;
      await joinGroup(benStore, { userId: ben.user.id, code, displayName: "Ben" });
    });

    it("shows every member with zeros while the set log has no table", async () => {
      const present = await server.db.query("select to_regclass('public.exercise_logs') as t");
      const hidden = (present.rows[0] as { t: string | null }).t !== null;
      if (hidden) await server.db.query("alter table public.exercise_logs rename to exercise_logs_hidden");
      try {
        const { rows, error } = await adaStore.leaderboard(groupId);
        expect(error).toBeNull();
        expect(rows.map((r) => [r.display_name, Number(r.workouts_7d), Number(r.streak_days)])).toEqual([
          ["Ada", 0, 0],
          ["Ben", 0, 0],
        ]);
      } finally {
        if (hidden) await server.db.query("alter table public.exercise_logs_hidden rename to exercise_logs");
      }
    });

    it("counts workouts, sets, pounds, week streaks and 30 days from the members' set logs only", async () => {
      // Stands in for the set log's own migration when this branch runs without it.
      await server.db.exec(`
        create table if not exists public.exercise_logs (
          id uuid primary key default gen_random_uuid(),
          user_id uuid not null references auth.users (id) on delete cascade,
          exercise text not null, day text not null, set_no integer not null,
          reps integer not null, weight numeric
        );
        alter table public.exercise_logs enable row level security;`);
      // [user, days before today, set, reps, weight]
      const sets: [SignedUpUser, number, number, number, number | null][] = [
        [ada, 0, 1, 10, 100],
        [ada, 0, 2, 8, 100],
        [ada, 7, 1, 5, 50],
        [ada, 14, 1, 5, 50],
        [ada, 28, 1, 5, 50],
        [ada, 40, 1, 5, 50],
        [ben, 7, 1, 12, null],
        [ben, -3, 1, 12, 500], // a day not yet come counts nowhere
        [cy, 0, 1, 10, 1000], // not a member
      ];
      for (const [user, daysBack, setNo, reps, weight] of sets) {
        await server.db.query(
          `insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight)
           values ($1, 'Bench Press', current_date - $2::int, $3, $4, $5)`,
          [user.user.id, daysBack, setNo, reps, weight],
        );
      }

      const { rows, error } = await benStore.leaderboard(groupId);
      expect(error).toBeNull();
      const numbers = rows.map((r) => ({
        name: r.display_name,
        color: r.avatar_color,
        workouts_7d: Number(r.workouts_7d),
        sets_7d: Number(r.sets_7d),
        lbs_7d: Number(r.lbs_7d),
        streak_days: Number(r.streak_days),
        workouts_30d: Number(r.workouts_30d),
      }));
      expect(numbers).toEqual([
        {
          name: "Ada",
          color: AVATAR_COLORS[0],
          workouts_7d: 1,
          sets_7d: 2,
          lbs_7d: 1800,
          streak_days: 3,
          workouts_30d: 4,
        },
        // Last week only: the streak still stands while this week has no workout yet.
        {
          name: "Ben",
          color: expect.any(String),
          workouts_7d: 0,
          sets_7d: 0,
          lbs_7d: 0,
          streak_days: 1,
          workouts_30d: 1,
        },
      ]);

      const outsider = await storeOf(cy).leaderboard(groupId);
      expect(outsider).toEqual({ rows: [], error: null });
    });

    it("counts the sets of a member whose own calendar is a day ahead of the server's", async () => {
      // East of UTC the morning's sets carry tomorrow's date by the server's clock.
      await server.db.query(
        `insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight)
         values ($1, 'Squat', current_date + 1, 1, 10, 200)`,
        [ben.user.id],
      );
      const sunday = await server.db.query<{ sunday: boolean }>(
        "select extract(isodow from current_date) = 7 as sunday",
      );
      const { rows } = await adaStore.leaderboard(groupId);
      const benRow = rows.find((r) => r.display_name === "Ben");
      expect(
        [benRow?.workouts_7d, benRow?.sets_7d, benRow?.lbs_7d, benRow?.workouts_30d, benRow?.streak_days].map(
          Number,
        ),
      ).toEqual([1, 1, 2000, 2, sunday.rows[0].sunday ? 1 : 2]);
    });
  });
});
