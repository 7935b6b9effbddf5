// How soon the weekly analytics are on screen after the Analytics module is tapped, in the system
// Chromium at a phone viewport against the real server on PGlite, for a user with two years of sets
// and eight weeks of doses, meals and groceries: with no added delay, and with every request to the
// server held back 150 ms (a phone on a slow network). The first opening also loads the module's
// code; the median is of the openings after it.
// Run with `npx tsx bench/weekly-analytics.bench.ts` (also part of `npm run bench`).
import { reportOpenings, timeOpening, withBenchApp } from "./module-openings.ts";

const openings = 15;
const delays = [0, 150];

await withBenchApp("weekly analytics", "weeks@bench.test", async ({ server, browser, account, userId }) => {
  // 27 sets a day (9 exercises, 3 sets each) for 20 000 sets, about two years back.
  await server.ctx.db.exec(
    `insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight)
       select $1, 'Exercise ' || (n % 27 % 9), current_date - (n / 27), n % 27 / 9 + 1, 10, 100
       from generate_series(0, 19999) n;
     insert into public.supplements (user_id, name, dosage) values ($1, 'Creatine', '5g');
     insert into public.supplement_logs (user_id, supplement_id, taken_at)
       select $1, s.id, now() - n * interval '8 hours' from public.supplements s, generate_series(0, 167) n
       where s.user_id = $1;
     insert into public.groceries (user_id, name, created_at)
       select $1, 'Item ' || n, now() - n * interval '17 hours' from generate_series(0, 79) n;
     insert into public.workouts (user_id, name, date, is_completed)
       select $1, 'Run', current_date - n * 3, true from generate_series(0, 18) n;
     insert into public.meal_plans (user_id, date, meal_type, name, is_completed, from_plan)
       select $1, current_date - n / 3, (array['Breakfast', 'Lunch', 'Dinner'])[n % 3 + 1], 'Meal', true, true
       from generate_series(0, 167) n;`.replaceAll("$1", `'${userId}'`),
  );
  const { rows } = await server.ctx.db.query<{ n: number }>(
    "select count(*)::int as n from public.exercise_logs where user_id = $1",
    [userId],
  );

  console.log(`weekly analytics ready after the tap (${rows[0].n} sets logged), Chromium, PGlite`);
  await reportOpenings(browser, account, delays, openings, (page) =>
    timeOpening(page, "Analytics", '[aria-label="Workouts Completed"]'),
  );
  console.log("  budget: 300 ms locally, 500 ms at a 150 ms round trip");
});
