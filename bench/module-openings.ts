// How long a module takes to be on screen after its menu item is tapped, for the browser benches:
// the real server and the system Chromium with one signed-up user, a signed-in phone page whose every
// request may be held back, and the timing of one opening by the page's own clock.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";
import { startServer } from "../server/main.ts";
import { nodeClient } from "../server/test/harness.ts";

export interface Account {
  url: string;
  email: string;
  password: string;
}

export interface BenchApp {
  server: Awaited<ReturnType<typeof startServer>>;
  browser: Browser;
  account: Account;
  userId: string;
}

/**
 * Runs `bench` against the real server on PGlite (a fresh data folder) serving the built client, in
 * the system Chromium, for one user signed up as `email`; without Chromium it says `name` is skipped.
 */
export async function withBenchApp(
  name: string,
  email: string,
  bench: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log(`${name}: skipped, no Chromium (install chromium on PATH, or set CHROMIUM_PATH)`);
    return;
  }
  await ensureClientBuilt();
  const dataDir = mkdtempSync(join(tmpdir(), "torvane-bench-"));
  const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, staticDir: distDir }, { env: {} });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const account = { url: server.url, email, password: "bench-password" };
    const signUp = await nodeClient(server.url, server.settings.anonKey).auth.signUp(account);
    const userId = signUp.data.user?.id;
    if (!userId) throw signUp.error ?? new Error("no user");
    await bench({ server, browser, account, userId });
  } finally {
    await browser.close().catch(() => {});
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh phone browser, signed in, whose every request to the server waits `delay` ms. */
export async function signedInPhonePage(browser: Browser, account: Account, delay: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  await page.goto(account.url);
  await page.getByLabel("Email").fill(account.email);
  await page.getByLabel("Password").fill(account.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await page.getByRole("heading", { level: 1, name: "Overview", exact: true }).waitFor();
  if (delay === 0) return page;
  await page.route(`${account.url}/**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  return page;
}

/** The phone's way to a module: its tab on the tab bar, or its entry under More. */
async function menuItem(page: Page, label: string) {
  const tabBar = page.getByRole("navigation", { name: "Tab bar", exact: true });
  const tab = tabBar.getByRole("link", { name: label, exact: true });
  if ((await tab.count()) > 0) return tab;
  await tabBar.getByRole("link", { name: "More", exact: true }).click();
  return page
    .getByRole("navigation", { name: "More modules" })
    .getByRole("link", { name: label, exact: true });
}

/**
 * Milliseconds from the tap on `label` to `count` elements matching `selector` on screen, taken by
 * the page's own clock: the tap is sent from inside the page and an observer notes when they appear.
 * The page goes to `from` (Overview) first, so each opening starts the module afresh. (No named
 * functions inside the evaluated code: the page runs it as text, without the bundler's helpers.)
 */
export async function timeOpening(
  page: Page,
  label: string,
  selector: string,
  count = 1,
  from = "Overview",
): Promise<number> {
  await (await menuItem(page, from)).click();
  await page.getByRole("heading", { level: 1, name: from, exact: true }).waitFor();
  const item = await menuItem(page, label);
  await item.waitFor();
  return item.evaluate(
    (button, ready) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(ready.selector).length < ready.count) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (button as HTMLElement).click();
      }),
    { selector, count },
  );
}

/** Opens the module `openings + 1` times at each delay and prints the median of all but the first. */
export async function reportOpenings(
  browser: Browser,
  account: Account,
  delays: readonly number[],
  openings: number,
  time: (page: Page) => Promise<number>,
): Promise<void> {
  for (const delay of delays) {
    const page = await signedInPhonePage(browser, account, delay);
    const times: number[] = [];
    for (let i = 0; i <= openings; i++) times.push(await time(page));
    await page.context().close();
    const [first, ...rest] = times;
    rest.sort((a, b) => a - b);
    const label = delay === 0 ? "no added delay" : `${delay} ms added to every request`;
    console.log(
      `  ${label}: median ${rest[Math.floor(rest.length / 2)].toFixed(0)} ms, ` +
        `slowest ${rest[rest.length - 1].toFixed(0)} ms, first opening (module code loads too) ${first.toFixed(0)} ms`,
    );
  }
}
