// How soon the Overview's figures are all on screen after Overview is tapped on the tab bar, in the
// system Chromium at a phone viewport against the real server on PGlite, for a user with a
// profile, a body scan, six supplements with doses and 60 groceries: with no added delay, and with
// every request to the server held back 150 ms (a phone on a slow network). The dashboard reads in
// one round of requests sent together. The first opening also loads its code; the median is of the
// openings after it.
// Run with `npx tsx bench/overview.bench.ts` (also part of `npm run bench`).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";
import { reportOpenings, timeOpening } from "./module-openings.ts";

const openings = 15;
const delays = [0, 150];
const email = "overview@bench.test";
const password = "bench-password";

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("overview: skipped, no Chromium (install chromium on PATH, or set CHROMIUM_PATH)");
  process.exit(0);
}

await ensureClientBuilt();
const dataDir = mkdtempSync(join(tmpdir(), "torvane-bench-"));
const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, staticDir: distDir }, { env: {} });
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
try {
  const signUp = await nodeClient(server.url, server.settings.anonKey).auth.signUp({ email, password });
  const userId = signUp.data.user?.id;
  if (!userId) throw signUp.error ?? new Error("no user");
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
  await reportOpenings(browser, { url: server.url, email, password }, delays, openings, (page) =>
    timeOpening(page, "Overview", 'section[aria-label="Overview"][aria-busy="false"]', 1, "More"),
  );
  console.log("  budget: 400 ms locally");
} finally {
  await browser.close().catch(() => {});
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
