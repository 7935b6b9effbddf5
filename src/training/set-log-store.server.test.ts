// The set log against the real server on both databases: one row per exercise, day and set, the
// newest day first, the caller's rows only, and the device list once the table is gone.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  memoryKeyStore,
  readLocalJson,
  readLocalText,
  useKeyStore,
  writeLocalJson,
} from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { createSetLogStore, SET_LOG_KEY } from "./set-log-store";
import { createFinishedWorkoutWrite, createLoggedSetWrite } from "./workout-writes";

describe.each(databaseKinds())("set log store on %s", (database) => {
  let server: TestServer;
  let alice: SignedUpUser;
  let bob: SignedUpUser;

  beforeAll(async () => {
    server = await startTestServer({ database });
    alice = await server.signUpUser();
    bob = await server.signUpUser();
  });
  afterAll(async () => server?.stop());

  it("keeps one record per exercise, day and set, and reads the caller's sets newest day first", async () => {
    const store = createSetLogStore(alice.client);
    expect(await store.usesLocalSetLog()).toBe(false);
    const id = alice.user.id;
    await store.saveSet(id, { exercise: "Leg press", day: "2025-03-03", set_no: 1, reps: 10, weight: 180 });
    await store.saveSet(id, { exercise: "Leg press", day: "2025-03-03", set_no: 2, reps: 9, weight: 180 });
    // Set 2 logged again: the second values replace the first.
    await store.saveSet(id, { exercise: "Leg press", day: "2025-03-03", set_no: 2, reps: 7, weight: 172.5 });
    await store.saveSet(id, { exercise: "Push-up", day: "2025-03-05", set_no: 1, reps: 20, weight: null });
    await store.saveSet(id, { exercise: "Leg press", day: "2025-03-01", set_no: 1, reps: 12, weight: 170 });
    await createSetLogStore(bob.client).saveSet(bob.user.id, {
      exercise: "Leg press",
      day: "2025-03-09",
      set_no: 1,
      reps: 5,
      weight: 300,
    });

    const logs = await store.readSetLogs(id);
    expect(
      logs.map(({ exercise, day, set_no, reps, weight }) => [exercise, day, set_no, reps, weight]),
    ).toEqual([
      ["Push-up", "2025-03-05", 1, 20, null],
      ["Leg press", "2025-03-03", 1, 10, 180],
      ["Leg press", "2025-03-03", 2, 7, 172.5],
      ["Leg press", "2025-03-01", 1, 12, 170],
    ]);
    expect(logs.every((log) => log.user_id === id && log.id)).toBe(true);
    expect((await store.readSetLogs(id, 2)).map((log) => log.day)).toEqual(["2025-03-05", "2025-03-03"]);
    expect((await createSetLogStore(bob.client).readSetLogs(bob.user.id)).map((log) => log.reps)).toEqual([
      5,
    ]);
  });

  it("fails with the backend's error when the row is refused", async () => {
    const store = createSetLogStore(alice.client);
    const saving = store.saveSet(alice.user.id, {
      exercise: "Leg press",
      day: "2025-03-03",
      set_no: 0,
      reps: 8,
    });
    await expect(saving).rejects.toMatchObject({ code: "23514", message: expect.stringMatching(/check/i) });
    // Another user's id is refused by the row rules, not stored for them.
    const forged = store.saveSet(bob.user.id, { exercise: "Row", day: "2025-03-03", set_no: 1, reps: 8 });
    await expect(forged).rejects.toMatchObject({ message: expect.any(String) });
    const { rows } = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.exercise_logs where user_id = $1 and exercise = 'Row'",
      [bob.user.id],
    );
    expect(rows[0].n).toBe(0);
  });

  it("keeps two runs of one day apart, and a retried set or finish leaves one row", async () => {
    const store = createSetLogStore(alice.client);
    const id = alice.user.id;
    const morning = "0195a000-0000-7000-8000-0000000000a1";
    const evening = "0195a000-0000-7000-8000-0000000000a2";
    const set = { exercise: "Hack squat", day: "2025-06-02", set_no: 1, weight: 140 };
    const sendSet = createLoggedSetWrite(store).send;
    await sendSet({ ...set, run_id: morning, reps: 10 }, id);
    await sendSet({ ...set, run_id: evening, reps: 6 }, id);
    // The answer of the evening set was lost: the outbox sends the same set again.
    await sendSet({ ...set, run_id: evening, reps: 6 }, id);
    // A set written without a run (an older client) is its day's one run; written again, it replaces.
    await store.saveSet(id, { ...set, day: "2025-06-01", reps: 8 });
    await store.saveSet(id, { ...set, day: "2025-06-01", reps: 9 });
    const { rows } = await server.db.query<{ run_id: string; day: string; reps: number }>(
      "select run_id::text, day::text, reps from public.exercise_logs where user_id = $1 and exercise = 'Hack squat' order by day, run_id",
      [id],
    );
    expect(rows.map((row) => [row.day, row.reps])).toEqual([
      ["2025-06-01", 9],
      ["2025-06-02", 10],
      ["2025-06-02", 6],
    ]);
    expect(rows.slice(1).map((row) => row.run_id)).toEqual([morning, evening]);

    const finish = createFinishedWorkoutWrite(alice.client);
    const finished = { runId: evening, sets: 1, minutes: 20 };
    await finish.send(finished, id);
    await finish.send(finished, id);
    const events = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.app_events where user_id = $1 and id = $2",
      [id, evening],
    );
    expect(events.rows[0].n).toBe(1);
  });

  it("moves a user's device sets into their account once the table is there, once, and only theirs", async () => {
    const [a, b] = await Promise.all([server.signUpUser(), server.signUpUser()]);
    const run = "0195b000-0000-7000-8000-0000000000c1";
    useKeyStore(memoryKeyStore());
    try {
      await server.db.query("alter table public.exercise_logs rename to exercise_logs_gone");
      await server.reloadSchema();
      const onPhone = createSetLogStore(a.client);
      // A set from before runs had ids, and two of a run.
      await onPhone.saveSet(a.user.id, { exercise: "Dip", day: "2025-05-01", set_no: 1, reps: 10 });
      await onPhone.saveSet(a.user.id, {
        exercise: "Dip",
        day: "2025-05-02",
        run_id: run,
        set_no: 1,
        reps: 8,
      });
      await onPhone.saveSet(a.user.id, {
        exercise: "Dip",
        day: "2025-05-02",
        run_id: run,
        set_no: 2,
        reps: 7,
      });
      await createSetLogStore(b.client).saveSet(b.user.id, {
        exercise: "Dip",
        day: "2025-05-01",
        set_no: 1,
        reps: 3,
      });
      const deviceCopy = readLocalJson<unknown[]>(ownKey(SET_LOG_KEY, a.user.id), []);

      await server.db.query("alter table public.exercise_logs_gone rename to exercise_logs");
      await server.reloadSchema();
      const store = createSetLogStore(a.client);
      // Set 2 logged again once the table was there: the account's newer record stays.
      await store.saveSet(a.user.id, { exercise: "Dip", day: "2025-05-02", run_id: run, set_no: 2, reps: 9 });
      const logs = await store.readSetLogs(a.user.id);
      expect(logs.map((log) => [log.day, log.run_id === run, log.set_no, log.reps])).toEqual([
        ["2025-05-02", true, 1, 8],
        ["2025-05-02", true, 2, 9],
        ["2025-05-01", false, 1, 10],
      ]);
      expect(logs[2].run_id).toMatch(/^[0-9a-f-]{36}$/);
      expect(readLocalText(ownKey(SET_LOG_KEY, a.user.id))).toBeNull();
      const { rows } = await server.db.query<{ n: number }>(
        "select count(*)::int as n from public.exercise_logs where user_id = $1",
        [b.user.id],
      );
      expect(rows[0].n).toBe(0);
      // B's own set goes into B's account when B's log is read, and none of A's with it.
      expect((await createSetLogStore(b.client).readSetLogs(b.user.id)).map((log) => log.reps)).toEqual([3]);

      // The phone's copy survived the move (a lost answer): sent again, nothing doubles.
      writeLocalJson(ownKey(SET_LOG_KEY, a.user.id), deviceCopy);
      expect(await createSetLogStore(a.client).readSetLogs(a.user.id)).toHaveLength(3);
    } finally {
      await server.db.query("alter table if exists public.exercise_logs_gone rename to exercise_logs");
      await server.reloadSchema();
      useKeyStore(undefined);
    }
  });

  it("keeps sets on the device when the table is missing", async () => {
    useKeyStore(memoryKeyStore());
    try {
      await server.db.query("alter table public.exercise_logs rename to exercise_logs_gone");
      await server.reloadSchema();
      const store = createSetLogStore(alice.client);
      expect(await store.usesLocalSetLog()).toBe(true);
      await store.saveSet(alice.user.id, {
        exercise: "Curl",
        day: "2025-04-01",
        set_no: 1,
        reps: 12,
        weight: 25,
      });
      expect(readLocalJson(ownKey(SET_LOG_KEY, alice.user.id), [])).toEqual([
        { user_id: alice.user.id, exercise: "Curl", day: "2025-04-01", set_no: 1, reps: 12, weight: 25 },
      ]);
      expect(await store.readSetLogs(alice.user.id)).toHaveLength(1);
    } finally {
      await server.db.query("alter table public.exercise_logs_gone rename to exercise_logs");
      await server.reloadSchema();
      useKeyStore(undefined);
    }
  });
});
