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

  it("on a phone opens every module from the off-canvas sidebar and closes it each time", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    expect(await moduleNav(page).isVisible()).toBe(false);

    // The backdrop closes the sidebar too.
    await page.getByRole("button", { name: "Open menu" }).click();
    await moduleNav(page).waitFor();
    await page.getByTestId("sidebar-backdrop").click({ position: { x: 370, y: 400 } });
    await moduleNav(page).waitFor({ state: "hidden" });

    for (const label of [...labels.slice(1), labels[0]]) {
      await openModule(page, label);
      await moduleNav(page).waitFor({ state: "hidden" });
    }
    await page.getByText("Select a module from the sidebar to begin").waitFor();

    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Close menu", exact: true }).click();
    await moduleNav(page).waitFor({ state: "hidden" });

    await profileButton(page).click();
    await shellTitle(page, "My Profile");
    await page.context().close();
  });

  it("in a wide window keeps the sidebar shown and opens every module from it and from the grid", async () => {
    const page = await app.newWidePage();
    await signUpFresh(page);
    expect(await page.getByRole("button", { name: "Open menu" }).count()).toBe(0);
    const menuButtons = await moduleNav(page).getByRole("button").allTextContents();
    expect(menuButtons).toEqual(labels);

    for (const label of labels) {
      await openModule(page, label);
      expect(await moduleNav(page).isVisible()).toBe(true);
    }
    await openModule(page, "Overview");
    await page.getByRole("main").getByRole("button", { name: "Groups" }).click();
    await shellTitle(page, "Groups");
    await page.context().close();
  });

  it("takes an invite link into Groups, and ignores a code that is too short", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await page.goto(`${app.url}/join/ab12cd`);
    await shellTitle(page, "Groups");
    expect(await localKey(page, "torvane.pendingJoin")).toBe("AB12CD");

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
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes).sort()).toEqual(["192x192", "512x512"]);
    for (const icon of icons) expect(await pngSide(icon.src)).toBe(Number(icon.sizes.split("x")[0]));
    expect(await pngSide("/apple-touch-icon.png")).toBe(180);
    expect((await fetch(`${app.url}/torvane-logo.png`)).headers.get("content-type")).toContain("image/png");
  });
});
