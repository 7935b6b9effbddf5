// How soon the Overview's figures are all on screen after Overview is tapped on the tab bar, in the
// system Chromium at a phone viewport against the real server on PGlite, for a user with a
// profile, a body scan, six supplements with doses and 60 groceries: with no added delay, and with
// every request to the server held back 150 ms (a phone on a slow network). The dashboard reads in
// one round of requests sent together, so the held-back figure stays near one round trip. Each
// opening starts from More; the Overview's code loaded with the sign-in, so the first is like the rest.
// Run with `npx tsx bench/overview.bench.ts` (also part of `npm run bench`).
import { reportOpenings, timeOpening, withBenchApp } from "./module-openings.ts";

const openings = 15;
const delays = [0, 150];

await withBenchApp("overview", "overview@bench.test", async ({ server, browser, account, userId }) => {
  await server.ctx.db.exec(
    `insert into public.profiles (id, birthdate, sex, height_in, weight_lb, activity, goal)
       values ($1, '1990-04-02', 'male', 70, 190, 'light', 'strength')
       on conflict (id) do update set weight_lb = 190, height_in = 70, sex = 'male', birthdate = '1990-04-02';
     insert into public.inbody_scans (user_id, scanned_on, weight, bmr)
       select $1, current_date - n * 30, 190 - n, 1800 from generate_series(0, 5) n;
     insert into public.supplements (user_id, name, dosage, frequency)
       select $1, 'Supplement ' || n, '1 capsule', 'daily' from generate_series(1, 6) n;
     insert into public.supplement_logs (user_id, supplement_id, taken_at)
       select $1, s.id, now() - n * interval '8 hours' from public.supplements s, generate_series(0, 30) n
       where s.user_id = $1;
     insert into public.groceries (user_id, name, expiration_date, created_at)
       select $1, 'Item ' || n, current_date + (n % 20) - 2, now() - n * interval '1 hour'
       from generate_series(1, 60) n;`.replaceAll("$1", `'${userId}'`),
  );

  console.log(
    "Overview's figures on screen after the tap (targets, supplements, expiring groceries), Chromium, PGlite",
  );
  await reportOpenings(browser, account, delays, openings, (page) =>
    timeOpening(page, "Overview", 'section[aria-label="Overview"][aria-busy="false"]', 1, "More"),
  );
  console.log("  budget: 400 ms locally");
});
