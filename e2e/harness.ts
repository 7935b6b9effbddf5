// What every browser journey starts from: the real local server on a random port with a fresh data
// folder, serving the built client, and the system Chromium at a phone or a wide viewport.
//   const app = await startApp();            // in beforeAll; app.stop() in afterAll
//   const page = await app.newPhonePage();
//   const { email } = await signUpFresh(page);
//   await openModule(page, "Groups");
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { type Browser, type BrowserContextOptions, chromium, type Locator, type Page } from "playwright-core";
import { describe } from "vitest";
import WebSocket from "ws";
import { ModuleMenu } from "@/app/module-menu.ts";
import { MORE_PATH, tabBarItemAt } from "@/app/tab-bar-places.ts";
import { startServer } from "../server/main.ts";
import type { Settings } from "../server/settings.ts";
import { testLimits } from "../server/test/test-limits.ts";
import { CHROMIUM_ARGS, findChromium } from "./chromium.ts";
import { distDir } from "./client-build.ts";

export const chromiumPath = findChromium();

/** `describe` for browser journeys; skipped where no Chromium exists (global setup says so, and fails in CI). */
export const describeInBrowser = chromiumPath ? describe : describe.skip;

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const WIDE_VIEWPORT = { width: 1280, height: 800 };

type Server = Awaited<ReturnType<typeof startServer>>;

export interface TestApp {
  url: string;
  server: Server;
  /** Superuser access to the server's database, for checking what the app wrote. */
  db: Server["ctx"]["db"];
  browser: Browser;
  /**
   * A fresh browser profile (no stored session) at a phone viewport, on the app's start page.
   * `options` adds to the context (a time zone, blocked service workers); `before` runs before the
   * first navigation (e.g. installing a fake clock).
   */
  newPhonePage(options?: BrowserContextOptions, before?: (page: Page) => Promise<void>): Promise<Page>;
  /** The same at a wide window, where the sidebar is always shown. */
  newWidePage(): Promise<Page>;
  stop(): Promise<void>;
}

export async function startApp(
  options: { settings?: Partial<Settings>; chromiumArgs?: string[] } = {},
): Promise<TestApp> {
  if (!chromiumPath) throw new Error("No Chromium: guard the suite with describeInBrowser");
  const dataDir = await mkdtemp(join(tmpdir(), "torvane-e2e-"));
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dataDir,
    staticDir: distDir,
    limits: testLimits,
    ...options.settings,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...CHROMIUM_ARGS, ...(options.chromiumArgs ?? [])],
  });
  // The browser reports what the server's Content-Security-Policy refused: a script, a worker, an
  // image or a request the app needs. Any of them fails the suite when the app stops.
  const refusals: string[] = [];
  const watchPolicy = (page: Page) =>
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });

  async function newPage(
    phone: boolean,
    options: BrowserContextOptions = {},
    before?: (page: Page) => Promise<void>,
  ): Promise<Page> {
    const context = await browser.newContext({
      ...(phone
        ? { viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
        : { viewport: WIDE_VIEWPORT }),
      ...options,
    });
    const page = await context.newPage();
    watchPolicy(page);
    await before?.(page);
    await page.goto(server.url);
    return page;
  }

  return {
    url: server.url,
    server,
    db: server.ctx.db,
    browser,
    newPhonePage: (options, before) => newPage(true, options, before),
    newWidePage: () => newPage(false),
    async stop() {
      await browser.close().catch(() => {});
      await server.stop();
      await rm(dataDir, { recursive: true, force: true });
      if (refusals.length > 0) {
        throw new Error(`The app broke the server's Content-Security-Policy:\n${refusals.join("\n")}`);
      }
    },
  };
}

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

export function freshUser(): TestUser {
  const id = randomUUID().slice(0, 8);
  return { name: `Tess ${id}`, email: `tess-${id}@example.com`, password: `pw-${randomUUID()}` };
}

/** A Node client of the app's backend signed in as `user`, for arranging data as that user. */
export async function signedInClient(
  app: Pick<TestApp, "url" | "server">,
  user: TestUser,
): Promise<{ client: SupabaseClient; userId: string }> {
  const client = createClient(app.url, app.server.settings.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { data, error } = await client.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error || !data.user) throw error ?? new Error("no user");
  return { client, userId: data.user.id };
}

/** Fills the sign-up form on a signed-out page and sends it (resolves once the form is sent). */
export async function submitSignUp(page: Page, user: TestUser): Promise<void> {
  await page.getByRole("button", { name: "Don't have an account? Sign up" }).click();
  await page.getByLabel("Full Name").fill(user.name);
  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password").fill(user.password);
  await page.getByRole("button", { name: "Create Account" }).click();
}

/** Signs up a new user (the server must not demand confirmation) and waits for the shell. */
export async function signUpFresh(page: Page, user: TestUser = freshUser()): Promise<TestUser> {
  await submitSignUp(page, user);
  await shellTitle(page, "Overview");
  return user;
}

/** Signs in from the sign-in screen and waits for the shell. */
export async function signIn(page: Page, user: TestUser): Promise<void> {
  await page.getByLabel("Email").fill(user.email);
  await page.getByLabel("Password").fill(user.password);
  await page.getByRole("button", { name: "Sign In" }).click();
  await shellTitle(page, "Overview");
}

/** The sidebar's module menu (wide windows only). */
export const moduleNav = (page: Page) => page.getByRole("navigation", { name: "Modules", exact: true });

/** The phone's bottom tab bar (narrow windows only). */
export const tabBar = (page: Page) => page.getByRole("navigation", { name: "Tab bar", exact: true });

/** The header's square button with the e-mail initial. */
export const profileButton = (page: Page) =>
  page.getByRole("banner").getByRole("button", { name: "My Profile" });

/** Waits until the shell's header shows `label` as its title. */
export async function shellTitle(page: Page, label: string): Promise<void> {
  await page.getByRole("heading", { level: 1, name: label, exact: true }).waitFor();
}

/**
 * Opens a module as a person would: from the sidebar in a wide window; on a phone from the tab bar,
 * or from More for the modules the tab bar has no room for.
 */
export async function openModule(page: Page, label: string): Promise<void> {
  if (await moduleNav(page).isVisible()) {
    await moduleNav(page).getByRole("link", { name: label, exact: true }).click();
  } else {
    const module = ModuleMenu.find((entry) => entry.label === label);
    if (!module) throw new Error(`No module named ${label}`);
    const item = tabBarItemAt(module.path);
    await tabBar(page).getByRole("link", { name: item.label, exact: true }).click();
    if (item.path === MORE_PATH) {
      await page
        .getByRole("navigation", { name: "More modules" })
        .getByRole("link", { name: label, exact: true })
        .click();
    }
  }
  await shellTitle(page, label);
}

/** Signs out from the shell: the sidebar's button in a wide window, under More on a phone. */
export async function signOutOfShell(page: Page): Promise<void> {
  if (!(await moduleNav(page).isVisible()))
    await tabBar(page).getByRole("link", { name: "More", exact: true }).click();
  await page.getByRole("button", { name: "Sign Out" }).click();
  await page.getByRole("button", { name: "Sign In" }).waitFor();
}

/** A local key of the page's origin, as the app stored it. */
export function localKey(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The name of the signed-in user's device key for `base`, as the app keeps a person's data. */
export async function ownKeyName(page: Page, base: string): Promise<string> {
  const userId = await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem("torvane.auth.v1") ?? "null") as { user?: { id?: string } };
    return kept?.user?.id ?? "";
  });
  if (!userId) throw new Error("nobody is signed in on this page");
  return `${base}.${userId}`;
}

/** The signed-in user's device key for `base`, as the app stored it. */
export async function ownLocalKey(page: Page, base: string): Promise<string | null> {
  return localKey(page, await ownKeyName(page, base));
}

/** Polls `read` until `accept` holds (or throws the last value after `timeoutMs`). */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`Condition not met; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A card's text with its details shown: a compact phone row opens them on a tap first. */
export async function openedText(card: Locator): Promise<string> {
  await card.waitFor();
  const closed = card.getByRole("button", { expanded: false });
  if ((await closed.count()) > 0) await closed.first().click();
  return card.innerText();
}
