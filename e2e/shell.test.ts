import { createClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { ModuleMenu } from "@/app/module-menu.ts";
import { writeUsageEvent } from "@/services/usage-recorder.ts";
import {
  describeInBrowser,
  eventually,
  freshUser,
  localKey,
  moduleNav,
  openModule,
  ownKeyName,
  profileButton,
  shellTitle,
  signUpFresh,
  startApp,
  type TestApp,
  tabBar,
} from "./harness.ts";

const labels = ModuleMenu.map((entry) => entry.label);

describeInBrowser("the app shell in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  async function eventCount(email: string, event: string): Promise<number> {
    const { rows } = await app.db.query<{ n: number }>(
      `select count(*)::int as n from public.app_events e join auth.users u on u.id = e.user_id
        where u.email = $1 and e.event = $2`,
      [email, event],
    );
    return rows[0].n;
  }

  it("on a phone reaches every module from the tab bar or More, each at its own address", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    expect(await moduleNav(page).count()).toBe(0);
    expect(await tabBar(page).getByRole("link").allTextContents()).toEqual([
      "Overview",
      "Workouts",
      "Groceries",
      "Meal Plan",
      "More",
    ]);
    for (const { label, path } of [...ModuleMenu.slice(1), ModuleMenu[0]]) {
      await openModule(page, label);
      expect(new URL(page.url()).pathname).toBe(path);
    }

    await profileButton(page).click();
    await shellTitle(page, "My Profile");
    await page.context().close();
  });

  it("goes Back through the places it came by, then leaves; a reload stays on the tab it was on", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    const selectedTab = () => page.getByRole("tab", { selected: true }).textContent();
    await openModule(page, "Workouts");
    await openModule(page, "Groceries");
    await page.getByRole("tab", { name: "Shopping Lists" }).click();
    expect(new URL(page.url()).pathname).toBe("/groceries/lists");

    await page.reload();
    await shellTitle(page, "Groceries");
    expect(await selectedTab()).toBe("Shopping Lists");

    await page.goBack();
    await shellTitle(page, "Groceries");
    expect(await selectedTab()).toBe("Inventory");
    await page.goBack();
    await shellTitle(page, "Workouts");
    expect(await selectedTab()).toBe("Today");
    await page.goBack();
    await shellTitle(page, "Overview");
    await page.goBack();
    expect(page.url()).toBe("about:blank");
    await page.context().close();
  });

  it("in a wide window keeps the sidebar shown and opens every module from it", async () => {
    const page = await app.newWidePage();
    await signUpFresh(page);
    expect(await tabBar(page).count()).toBe(0);
    expect(await moduleNav(page).getByRole("link").allTextContents()).toEqual(labels);

    for (const label of labels) {
      await openModule(page, label);
      expect(
        await moduleNav(page).getByRole("link", { name: label, exact: true }).getAttribute("aria-current"),
      ).toBe("page");
    }
    await page.context().close();
  });

  it("takes an invite link into Groups, and ignores a code that is too short", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await page.goto(`${app.url}/join/ab12cd`);
    await shellTitle(page, "Groups");
    expect(await localKey(page, "torvane.pendingJoin")).toBe("AB12CD");
    expect(new URL(page.url()).pathname).toBe("/groups");

    await page.evaluate(() => localStorage.removeItem("torvane.pendingJoin"));
    await page.goto(`${app.url}/join/abc`);
    await shellTitle(page, "Overview");
    expect(await localKey(page, "torvane.pendingJoin")).toBeNull();
    await page.context().close();
  });

  it('keeps the stored theme across reloads; only exactly "light" is light', async () => {
    const page = await app.newPhonePage();
    const look = () =>
      page.evaluate(() => ({
        light: document.documentElement.classList.contains("light"),
        statusBar: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
      }));
    expect(await look()).toEqual({ light: false, statusBar: "#000000" });

    for (const [stored, expected] of [
      ["light", { light: true, statusBar: "#f6f5f1" }],
      ["Light", { light: false, statusBar: "#000000" }],
    ] as const) {
      await page.evaluate((value) => localStorage.setItem("torvane.theme", value), stored);
      await page.reload();
      await page.getByRole("button", { name: "Sign In" }).waitFor();
      expect(await look()).toEqual(expected);
    }
    await page.context().close();
  });

  it("writes one app_open per UTC day however often the shell opens", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    await eventually(
      () => eventCount(user.email, "app_open"),
      (n) => n >= 1,
    );

    await page.reload();
    await shellTitle(page, "Overview");
    await page.waitForLoadState("networkidle");
    expect(await eventCount(user.email, "app_open")).toBe(1);

    // A day that has passed counts again: proof the second opening did check.
    const opened = await ownKeyName(page, "torvane.opened");
    await page.evaluate((key) => localStorage.setItem(key, "2000-01-01"), opened);
    await page.reload();
    await shellTitle(page, "Overview");
    expect(
      await eventually(
        () => eventCount(user.email, "app_open"),
        (n) => n >= 2,
      ),
    ).toBe(2);
    expect(await localKey(page, opened)).toBe(new Date().toISOString().slice(0, 10));
    await page.context().close();
  });

  it("writes no usage event without a signed-in user, and the user's own row with one", async () => {
    const client = createClient(app.url, app.server.settings.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
    });
    const before = await app.db.query<{ n: number }>("select count(*)::int as n from public.app_events");
    await writeUsageEvent(client, "app_open", {});
    const after = await app.db.query<{ n: number }>("select count(*)::int as n from public.app_events");
    expect(after.rows[0].n).toBe(before.rows[0].n);

    const user = freshUser();
    const { error } = await client.auth.signUp({ email: user.email, password: user.password });
    expect(error).toBeNull();
    await writeUsageEvent(client, "group_invite", { by: "text" });
    const { rows } = await app.db.query<{ meta: unknown }>(
      `select e.meta from public.app_events e join auth.users u on u.id = e.user_id
        where u.email = $1 and e.event = 'group_invite'`,
      [user.email],
    );
    expect(rows).toEqual([{ meta: { by: "text" } }]);
  });

  it("serves the installed-app identity: manifest, icons at their sizes and the logo", async () => {
    const pngSide = async (path: string) => {
      const bytes = new Uint8Array(await (await fetch(`${app.url}${path}`)).arrayBuffer());
      return new DataView(bytes.buffer).getUint32(16); // IHDR width
    };
    const manifest = await (await fetch(`${app.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      name: "Torvane Fitness",
      short_name: "Torvane",
      start_url: "/",
      display: "standalone",
      background_color: "#000000",
      theme_color: "#000000",
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      "any 192x192",
      "any 512x512",
      "maskable 512x512",
    ]);
    for (const icon of icons) expect(await pngSide(icon.src)).toBe(Number(icon.sizes.split("x")[0]));
    // A phone crops the maskable icon to its own shape: its corners must be the tile, not see-through.
    const page = await app.newPhonePage();
    const maskable = icons.find((icon) => icon.purpose === "maskable")?.src ?? "";
    const cornerAlpha = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      context?.drawImage(image, 0, 0);
      return context?.getImageData(0, 0, 1, 1).data[3];
    }, maskable);
    expect(cornerAlpha).toBe(255);
    await page.context().close();
    expect(await pngSide("/apple-touch-icon.png")).toBe(180);
    expect((await fetch(`${app.url}/torvane-logo.png`)).headers.get("content-type")).toContain("image/png");
  });
});
