// How soon the Groceries module is usable (all 50 cards on screen) after it is tapped, in the system
// Chromium at a phone viewport against the real server on PGlite, for a user with 50 groceries of
// which 35 raise alerts: with no added delay, and with every request to the server held back
// 150 ms (a phone on a slow network). The first opening also loads the module's code; the median is
// of the openings after it.
// Run with `npx tsx bench/groceries-opening.bench.ts` (also part of `npm run bench`).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";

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

  /** Milliseconds from the tap on Groceries to all 50 cards on screen, by the page's own clock. */
  async function timeOpening(page: Page): Promise<number> {
    await open(page, "Overview");
    await page.getByRole("heading", { level: 1, name: "Overview", exact: true }).waitFor();
    const menu = page.getByRole("button", { name: "Open menu" });
    if (await menu.isVisible()) await menu.click();
    const item = page
      .getByRole("navigation", { name: "Modules" })
      .getByRole("button", { name: "Groceries", exact: true });
    await item.waitFor();
    return item.evaluate(
      (button) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll("article").length < 50) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          (button as HTMLButtonElement).click();
        }),
    );
  }

  console.log("Groceries usable after the tap (50 groceries, 35 of them raising alerts), Chromium, PGlite");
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
  console.log("  budget: 500 ms at a 150 ms round trip");
} finally {
  await browser.close().catch(() => {});
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
