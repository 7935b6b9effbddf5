// The whole set log against the real server on both databases: the summary and the charts over
// every set (not the newest few hundred), the log day by day, an import that adds nothing twice,
// and taking a set back.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { exerciseHistory } from "./exercise-history";
import { exerciseMatcher } from "./exercise-name-match";
import { type ExerciseProgress, summarizeProgress } from "./progress-summary";
import { createSetHistoryStore, HISTORY_PAGE_SETS } from "./set-history-store";
import type { SetLog } from "./set-log";
import { readSetLogCsv, setLogCsv } from "./set-log-csv";
import { createSetLogStore } from "./set-log-store";

const SQUAT = "Barbell back squat";
const runOf = (n: number) => `0195a000-0000-7000-8000-${String(n).padStart(12, "0")}`;

/**
 * 2000 sets: 130 squat workouts (the oldest a 400 lb day), some days with two runs, and enough
 * newer work on other lifts that the newest 500 sets reach back only a few weeks. Weights and reps
 * repeat often, so ties in the best set and the trend are met.
 */
function bigLog(): SetLog[] {
  const sets: SetLog[] = [];
  let seed = 7;
  const next = (n: number) => {
    seed = (seed * 48271) % 2147483647;
    return seed % n;
  };
  const day = (offset: number) => new Date(Date.UTC(2023, 0, 1 + offset)).toISOString().slice(0, 10);
  for (let w = 0; w < 130; w += 1) {
    for (let s = 1; s <= 4; s += 1) {
      const weight = w === 0 ? 400 : 200 + 10 * next(7);
      sets.push({
        exercise: SQUAT,
        day: day(w * 3),
        run_id: runOf(w),
        set_no: s,
        reps: w === 0 ? 3 : 5 + next(4),
        weight,
      });
    }
    // Every tenth squat day has a second, lighter run.
    if (w % 10 === 5)
      sets.push({
        exercise: SQUAT,
        day: day(w * 3),
        run_id: runOf(1000 + w),
        set_no: 1,
        reps: 8,
        weight: 185,
      });
  }
  const lifts = ["Leg press", "Pull-up", "Seated row"];
  for (let i = 0; sets.length < 2000; i += 1) {
    const exercise = lifts[i % 3];
    const weight = exercise === "Pull-up" ? null : 100 + 5 * next(5);
    sets.push({
      exercise,
      day: day(400 + Math.floor(i / 12)),
      run_id: runOf(5000 + Math.floor(i / 12)),
      set_no: 1 + (Math.floor(i / 3) % 4),
      reps: 6 + next(6),
      weight,
    });
  }
  return sets;
}

async function insertSets(server: TestServer, userId: string, sets: readonly SetLog[]) {
  await server.db.query(
    `insert into public.exercise_logs (user_id, exercise, day, run_id, set_no, reps, weight)
     select $1, s.exercise, s.day, s.run_id, s.set_no, s.reps, s.weight
     from jsonb_to_recordset($2::jsonb) as s (exercise text, day date, run_id uuid, set_no int, reps int, weight numeric)`,
    [userId, JSON.stringify(sets)],
  );
}

const shape = (sets: readonly SetLog[]) =>
  sets.map(({ exercise, day, run_id, set_no, reps, weight }) => ({
    exercise,
    day,
    run_id,
    set_no,
    reps,
    weight,
  }));

describe.each(databaseKinds())("set history store on %s", (database) => {
  let server: TestServer;
  let alice: SignedUpUser;
  const log = bigLog();

  beforeAll(async () => {
    server = await startTestServer({ database });
    alice = await server.signUpUser();
    await insertSets(server, alice.user.id, log);
  });
  afterAll(async () => server?.stop());

  it("sums up every set: with 2000 logged, old best days and every session still count", async () => {
    const store = createSetHistoryStore(alice.client);
    const progress = await store.readProgress(alice.user.id);
    const squat = progress.find((row) => row.exercise === SQUAT);
    expect(squat).toMatchObject({ sessions: 143, best: { day: "2023-01-01", weight: 400, reps: 3 } });
    // The same figures as the device's own summary over every set, read page by page.
    const all = await store.readAllSets(alice.user.id);
    expect(all).toHaveLength(2000);
    const byName = (rows: ExerciseProgress[]) => [...rows].sort((a, b) => (a.exercise < b.exercise ? -1 : 1));
    const onDevice = summarizeProgress(all).map((row) => ({
      ...row,
      last: { day: row.last.day, reps: row.last.reps, weight: row.last.weight },
      best: { day: row.best.day, reps: row.best.reps, weight: row.best.weight },
    }));
    expect(byName(progress)).toEqual(byName(onDevice));
    expect(progress.map((row) => row.lastDay)).toEqual(onDevice.map((row) => row.lastDay));
    // A backend not yet given the summary function still gets the same figures, summed here.
    await server.db.query("alter function public.training_progress() rename to training_progress_gone");
    await server.reloadSchema();
    try {
      expect(byName(await store.readProgress(alice.user.id))).toEqual(byName(progress));
    } finally {
      await server.db.query("alter function public.training_progress_gone() rename to training_progress");
      await server.reloadSchema();
    }
    // What a capped read made of it: the old days are gone.
    const capped = summarizeProgress(await createSetLogStore(alice.client).readSetLogs(alice.user.id));
    expect(capped.find((row) => row.exercise === SQUAT)).toBeUndefined();
  });

  it("charts one exercise by day, as the device would from the same sets", async () => {
    const store = createSetHistoryStore(alice.client);
    for (const exercise of [SQUAT, "Pull-up"]) {
      const points = await store.readExerciseHistory(alice.user.id, exercise);
      expect(points).toEqual(exerciseHistory(log, exercise));
    }
    const [first] = await store.readExerciseHistory(alice.user.id, SQUAT);
    expect(first).toEqual({ day: "2023-01-01", sets: 4, oneRepMax: 440, volume: 4800, topReps: 3 });
  });

  it("reads the log day by day, each day whole and every set once", async () => {
    const store = createSetHistoryStore(alice.client);
    const seen: SetLog[] = [];
    let before: string | null = null;
    let pages = 0;
    do {
      const page = await store.readDays(alice.user.id, before);
      expect(page.sets.length).toBeLessThanOrEqual(HISTORY_PAGE_SETS);
      // No day is split between two pages.
      if (before !== null) expect(page.sets.every((set) => set.day < (before as string))).toBe(true);
      seen.push(...page.sets);
      before = page.olderThan;
      pages += 1;
    } while (before !== null);
    expect(pages).toBeGreaterThan(4);
    expect(seen).toHaveLength(2000);
    expect(new Set(seen.map((set) => set.id)).size).toBe(2000);
  });

  it("imports new sets, leaves the ones it already holds, and only into the caller's own log", async () => {
    const bob = await server.signUpUser();
    const store = createSetHistoryStore(bob.client);
    const sets = [
      { exercise: "Leg press", day: "2025-01-02", run_id: runOf(1), set_no: 1, reps: 10, weight: 200 },
      { exercise: "Leg press", day: "2025-01-02", run_id: runOf(1), set_no: 2, reps: 9, weight: 200 },
      { exercise: "Pull-up", day: "2025-01-02", run_id: runOf(1), set_no: 1, reps: 8, weight: null },
    ];
    const progress: number[] = [];
    expect(await store.importSets(bob.user.id, sets, (done) => progress.push(done))).toEqual({
      added: 3,
      duplicates: 0,
    });
    expect(progress).toEqual([3]);
    // The same file again, with one set changed in it: nothing is added or overwritten.
    const again = [...sets, { ...sets[0], set_no: 3 }];
    again[1] = { ...again[1], reps: 1 };
    expect(await store.importSets(bob.user.id, again)).toEqual({ added: 1, duplicates: 3 });
    const ordered = (list: ReturnType<typeof shape>) =>
      [...list].sort((a, b) =>
        a.exercise === b.exercise ? a.set_no - b.set_no : a.exercise < b.exercise ? -1 : 1,
      );
    expect(ordered(shape(await store.readAllSets(bob.user.id)))).toEqual(
      ordered(shape([...sets, { ...sets[0], set_no: 3 }])),
    );
    // Alice's log is untouched; a caller who is not signed in imports nothing.
    expect(await createSetHistoryStore(alice.client).readAllSets(alice.user.id)).toHaveLength(2000);
    await expect(createSetHistoryStore(server.client()).importSets("nobody", sets)).rejects.toMatchObject({
      message: expect.any(String),
    });
  });

  it("exports the log to a file that imports as the same log, adding nothing twice", async () => {
    const store = createSetHistoryStore(alice.client);
    const file = setLogCsv(await store.readAllSets(alice.user.id));
    const known = exerciseMatcher([SQUAT, "Leg press", "Pull-up", "Seated row"]);
    const read = readSetLogCsv(file, known);
    if ("error" in read) throw new Error(read.error);
    expect(read).toMatchObject({ unknown: [], bad: [], repeated: 0 });
    // Into the same log: every set is already there.
    expect(await store.importSets(alice.user.id, read.sets)).toEqual({ added: 0, duplicates: 2000 });
    // Into a fresh log: the same sets, workouts and set numbers.
    const dan = await server.signUpUser();
    const dans = createSetHistoryStore(dan.client);
    expect(await dans.importSets(dan.user.id, read.sets)).toEqual({ added: 2000, duplicates: 0 });
    const key = (set: ReturnType<typeof shape>[number]) =>
      JSON.stringify([set.run_id, set.exercise, set.set_no]);
    const sorted = (sets: SetLog[]) => shape(sets).sort((a, b) => (key(a) < key(b) ? -1 : 1));
    expect(sorted(await dans.readAllSets(dan.user.id))).toEqual(
      sorted(await store.readAllSets(alice.user.id)),
    );
    expect(await dans.readProgress(dan.user.id)).toEqual(await store.readProgress(alice.user.id));
  });

  it("takes back one set of one run, and a set that is not there is no failure", async () => {
    const carol = await server.signUpUser();
    const sets = createSetLogStore(carol.client);
    const set = { exercise: "Curl", day: "2025-02-01", set_no: 1, reps: 12, weight: 30 };
    await sets.saveSet(carol.user.id, { ...set, run_id: runOf(1) });
    await sets.saveSet(carol.user.id, { ...set, run_id: runOf(2) });
    await sets.removeSet(carol.user.id, { ...set, run_id: runOf(1) });
    await sets.removeSet(carol.user.id, { ...set, run_id: runOf(1) });
    expect((await sets.readSetLogs(carol.user.id)).map((log) => log.run_id)).toEqual([runOf(2)]);
  });
});
