// The set log on the device (the backend has no `exercise_logs`): replacement, the cap, each
// account's own list, and what an unreadable or refused list does.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type KeyStore, memoryKeyStore, readLocalJson, useKeyStore } from "@/services/local-keys";
import { LEGACY_OWNER_KEY } from "@/services/own-keys";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import type { SetLog } from "./set-log";
import {
  createSetLogStore,
  LOCAL_SET_LOG_LIMIT,
  SET_LOG_KEY,
  SET_NOT_KEPT,
  type SetLogClient,
} from "./set-log-store";

ownTestKeys("u1");

// The backend is never asked in device mode; a client that throws proves it.
const unreachable = new Proxy(
  {},
  {
    get: () => {
      throw new Error("backend used in device mode");
    },
  },
) as SetLogClient;
const onDevice = () => createSetLogStore(unreachable, async () => false);
const stored = () => readLocalJson<SetLog[]>(ownTestKey(SET_LOG_KEY), []);

let keys: KeyStore;
beforeEach(() => {
  keys = memoryKeyStore();
  useKeyStore(keys);
});
afterEach(() => useKeyStore(undefined));

describe("set log on the device", () => {
  it("replaces the user's set written again and appends it at the end", async () => {
    keys.setItem(
      ownTestKey(SET_LOG_KEY),
      JSON.stringify([
        { exercise: "Row", day: "2025-05-01", set_no: 2, reps: 6, weight: 90 },
        { user_id: "u1", exercise: "Row", day: "2025-05-01", set_no: 1, reps: 10, weight: 100 },
      ]),
    );
    await onDevice().saveSet("u1", { exercise: "Row", day: "2025-05-01", set_no: 2, reps: 9, weight: 100 });
    expect(stored()).toEqual([
      { user_id: "u1", exercise: "Row", day: "2025-05-01", set_no: 1, reps: 10, weight: 100 },
      { user_id: "u1", exercise: "Row", day: "2025-05-01", set_no: 2, reps: 9, weight: 100 },
    ]);
    // A second run on the same day keeps its own set 1 next to the first run's.
    const second = { exercise: "Row", day: "2025-05-01", run_id: "run-2", set_no: 1, weight: 100 };
    await onDevice().saveSet("u1", { ...second, reps: 7 });
    await onDevice().saveSet("u1", { ...second, reps: 8 });
    expect(stored().map((log) => [log.run_id ?? null, log.set_no, log.reps])).toEqual([
      [null, 1, 10],
      [null, 2, 9],
      ["run-2", 1, 8],
    ]);
  });

  it("drops the oldest record when a write would pass the cap", async () => {
    const full = Array.from({ length: LOCAL_SET_LOG_LIMIT }, (_, i) => ({
      user_id: "u1",
      exercise: `E${i}`,
      day: "2025-01-01",
      set_no: 1,
      reps: 5,
      weight: null,
    }));
    keys.setItem(ownTestKey(SET_LOG_KEY), JSON.stringify(full));
    await onDevice().saveSet("u1", { exercise: "Newest", day: "2025-01-02", set_no: 1, reps: 5 });
    const after = stored();
    expect(after).toHaveLength(LOCAL_SET_LOG_LIMIT);
    expect(after[0].exercise).toBe("E1");
    expect(after.at(-1)?.exercise).toBe("Newest");
  });

  it("keeps each account's sets apart, and hands an earlier version's shared list to each owner", async () => {
    // An earlier version kept every account's sets in one list; u1 was signed in when this one came.
    keys.setItem(LEGACY_OWNER_KEY, "u1");
    keys.setItem(
      SET_LOG_KEY,
      JSON.stringify([
        { exercise: "A", day: "2025-05-01", set_no: 1, reps: 1 },
        { user_id: "u2", exercise: "B", day: "2025-05-09", set_no: 1, reps: 2 },
        { user_id: "u1", exercise: "C", day: "2025-05-03", set_no: 1, reps: 3 },
        { user_id: "u1", exercise: "D", day: "2025-05-03", set_no: 2, reps: 4 },
        "not a record",
      ]),
    );
    const store = onDevice();
    expect((await store.readSetLogs("u1")).map((log) => log.exercise)).toEqual(["C", "D", "A"]);
    expect((await store.readSetLogs("u1", 1)).map((log) => log.exercise)).toEqual(["C"]);
    expect((await store.readSetLogs("u2")).map((log) => log.exercise)).toEqual(["B"]);
    expect(keys.getItem(SET_LOG_KEY)).toBeNull();

    // u2 writing set 1 of C leaves u1's set 1 as it was.
    await store.saveSet("u2", { exercise: "C", day: "2025-05-03", set_no: 1, reps: 9 });
    expect((await store.readSetLogs("u1")).find((log) => log.exercise === "C")?.reps).toBe(3);
    expect((await store.readSetLogs("u2")).map((log) => [log.exercise, log.reps])).toEqual([
      ["B", 2],
      ["C", 9],
    ]);
  });

  it("treats an unreadable list as empty and starts a fresh one", async () => {
    keys.setItem(ownTestKey(SET_LOG_KEY), "{not json");
    const store = onDevice();
    expect(await store.readSetLogs("u1")).toEqual([]);
    await store.saveSet("u1", { exercise: "Dip", day: "2025-05-01", set_no: 1, reps: 8, weight: null });
    expect(stored()).toHaveLength(1);
  });

  it("fails instead of reporting a set kept that the device refused", async () => {
    useKeyStore(null);
    await expect(
      onDevice().saveSet("u1", { exercise: "Dip", day: "2025-05-01", set_no: 1, reps: 8 }),
    ).rejects.toThrow(SET_NOT_KEPT);
  });
});
