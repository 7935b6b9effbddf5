// The Progress tab with a long training history: 20 000 logged sets (about three years of four
// workouts a week), read through the app's own history store against the real server on the
// embedded PGlite. Budget: the summary ready ≤ 300 ms (median). The chart of one exercise, the
// first page of the day-by-day history and a whole-log read (an export) are shown beside it.
// The app's backend module builds its client on import and needs a WebSocket in Node.
import "../src/test-support/node-websocket.ts";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";
import { createSetHistoryStore, type HistoryClient } from "../src/training/set-history-store.ts";

const SETS = 20_000;
const BUDGET_MS = 300;
const iterations = 30;

const LIFTS = [
  "Barbell back squat",
  "Barbell bench press",
  "Deadlift",
  "Lat pulldown",
  "Seated row",
  "Leg press",
  "Machine shoulder press",
  "Leg curl",
  "Leg extension",
  "Machine bicep curl",
  "Machine tricep extension",
  "Calf raise",
  "Pull-up",
  "Dips",
  "Hip abduction",
  "Machine crunch",
];

async function median(op: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await op();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await op();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const dataDir = mkdtempSync(join(tmpdir(), "torvane-bench-"));
const server = await startServer({ port: 0, dataDir }, { env: {} });
try {
  const client = nodeClient(server.url, server.settings.anonKey);
  const { data, error } = await client.auth.signUp({
    email: "lifter@bench.test",
    password: "bench-password",
  });
  if (error || !data.user) throw error ?? new Error("no user");
  const userId = data.user.id;
  // Five exercises of four sets per workout, 1000 workouts, on the superuser handle.
  await server.ctx.db.query(
    `insert into public.exercise_logs (user_id, exercise, day, run_id, set_no, reps, weight)
     select $1::uuid, ($2::text[])[1 + (w * 5 + e) % array_length($2::text[], 1)],
       date '2023-01-01' + (w * 7 / 4), md5($1::text || w::text)::uuid, s,
       6 + (w + s) % 6, case when e = 4 then null else 50 + (w % 40) * 5 end
     from generate_series(0, $3 - 1) w, generate_series(0, 4) e, generate_series(1, 4) s`,
    [userId, LIFTS, SETS / 20],
  );
  const store = createSetHistoryStore(client as unknown as HistoryClient);
  const rows = (await store.readProgress(userId)).length;
  const progress = await median(() => store.readProgress(userId));
  const chart = await median(() => store.readExerciseHistory(userId, LIFTS[0]));
  const days = await median(() => store.readDays(userId, null));
  const start = performance.now();
  const all = await store.readAllSets(userId);
  const whole = performance.now() - start;

  console.log(`Progress with ${all.length} logged sets on PGlite, median of ${iterations}`);
  console.log(
    `  summary (${rows} exercises): ${progress.toFixed(1)} ms (budget ≤ ${BUDGET_MS} ms) ${
      progress <= BUDGET_MS ? "within budget" : "OVER BUDGET"
    }`,
  );
  console.log(`  one exercise's chart: ${chart.toFixed(1)} ms`);
  console.log(`  first page of the history: ${days.toFixed(1)} ms`);
  console.log(`  every set, page by page (an export): ${whole.toFixed(0)} ms`);
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
