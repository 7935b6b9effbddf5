// How soon the Groceries module is usable (all 50 cards on screen) after it is tapped, in the system
// Chromium at a phone viewport against the real server on PGlite, for a user with 50 groceries of
// which 35 raise alerts: with no added delay, and with every request to the server held back
// 150 ms (a phone on a slow network). The first opening also loads the module's code; the median is
// of the openings after it.
// Run with `npx tsx bench/groceries-opening.bench.ts` (also part of `npm run bench`).
import { reportOpenings, timeOpening, withBenchApp } from "./module-openings.ts";

const openings = 15;
const delays = [0, 150];

await withBenchApp(
  "groceries opening",
  "groceries@bench.test",
  async ({ server, browser, account, userId }) => {
    await server.ctx.db.query(
      `insert into public.groceries (user_id, name, is_low_stock, expiration_date, created_at)
       select $1, 'Item ' || n, n % 10 < 7, current_date + (n % 12) - 2, now() - n * interval '1 minute'
       from generate_series(1, 50) n`,
      [userId],
    );

    console.log("Groceries usable after the tap (50 groceries, 35 of them raising alerts), Chromium, PGlite");
    await reportOpenings(browser, account, delays, openings, (page) =>
      timeOpening(page, "Groceries", "article", 50),
    );
    console.log("  budget: 500 ms at a 150 ms round trip");
  },
);
