// How soon the Groceries module is usable (all 50 cards on screen) after it is tapped, in the system
// Chromium at a phone viewport against the real server on PGlite, for a user with 50 groceries of
// which 35 raise alerts: with no added delay, and with every request to the server held back
// 150 ms (a phone on a slow network). The first opening also loads the module's code; the median is
// of the openings after it.
// Run with `npx tsx bench/groceries-opening.bench.ts` (also part of `npm run bench`).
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
const email = "groceries@bench.test";
const password = "bench-password";

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("groceries opening: skipped, no Chromium (install chromium on PATH, or set CHROMIUM_PATH)");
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
  await server.ctx.db.query(
    `insert into public.groceries (user_id, name, is_low_stock, expiration_date, created_at)
       select $1, 'Item ' || n, n % 10 < 7, current_date + (n % 12) - 2, now() - n * interval '1 minute'
       from generate_series(1, 50) n`,
    [userId],
  );

  console.log("Groceries usable after the tap (50 groceries, 35 of them raising alerts), Chromium, PGlite");
  await reportOpenings(browser, { url: server.url, email, password }, delays, openings, (page) =>
    timeOpening(page, "Groceries", "article", 50),
  );
  console.log("  budget: 500 ms at a 150 ms round trip");
} finally {
  await browser.close().catch(() => {});
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
