// How soon the weekly analytics are on screen after the Analytics module is tapped, in the system
// Chromium at a phone viewport against the real server on PGlite, for a user with two years of sets
// and eight weeks of doses, meals and groceries: with no added delay, and with every request to the
// server held back 150 ms (a phone on a slow network). The first opening also loads the module's
// code; the median is of the openings after it.
// Run with `npx tsx bench/weekly-analytics.bench.ts` (also part of `npm run bench`).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";

const openings = 15;
const delays = [0, 150];
const email = "weeks@bench.test";
const password = "bench-password";

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log("weekly analytics: skipped, no Chromium (install chromium on PATH, or set CHROMIUM_PATH)");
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

  /** A fresh phone browser, signed in, whose every request to the server waits `delay` ms. */
  async function signedInPage(delay: number): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel("Email").fill(email);
    await page.getByLabel("Password").fill(password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.getByRole("heading", { level: 1, name: "Overview", exact: true }).waitFor();
    if (delay === 0) return page;
    await page.route(`${server.url}/**`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.continue();
    });
    return page;
  }

  async function open(page: Page, label: string): Promise<void> {
    const menu = page.getByRole("button", { name: "Open menu" });
    if (await menu.isVisible()) await menu.click();
    await page
      .getByRole("navigation", { name: "Modules" })
      .getByRole("button", { name: label, exact: true })
      .click();
  }

  /**
   * Milliseconds from the tap on Analytics to the weekly figures on screen, taken by the page's own
   * clock: the tap is sent from inside the page and an observer notes when the figures appear. (No
   * named functions inside: the page runs this as text, without the bundler's helpers.)
   */
  async function timeOpening(page: Page): Promise<number> {
    await open(page, "Overview");
    await page.getByRole("heading", { level: 1, name: "Overview", exact: true }).waitFor();
    const menu = page.getByRole("button", { name: "Open menu" });
    if (await menu.isVisible()) await menu.click();
    const item = page
      .getByRole("navigation", { name: "Modules" })
      .getByRole("button", { name: "Analytics", exact: true });
    await item.waitFor();
    return item.evaluate(
      (button) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[aria-label="Workouts Completed"]')) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          (button as HTMLButtonElement).click();
        }),
    );
  }

  console.log(`weekly analytics ready after the tap (${rows[0].n} sets logged), Chromium, PGlite`);
  for (const delay of delays) {
    const page = await signedInPage(delay);
    const times: number[] = [];
    for (let i = 0; i <= openings; i++) times.push(await timeOpening(page));
    await page.context().close();
    const [first, ...rest] = times;
    rest.sort((a, b) => a - b);
    const label = delay === 0 ? "no added delay" : `${delay} ms added to every request`;
    console.log(
      `  ${label}: median ${rest[Math.floor(rest.length / 2)].toFixed(0)} ms, ` +
        `slowest ${rest[rest.length - 1].toFixed(0)} ms, first opening (module code loads too) ${first.toFixed(0)} ms`,
    );
  }
  console.log("  budget: 300 ms locally, 500 ms at a 150 ms round trip");
} finally {
  await browser.close().catch(() => {});
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
