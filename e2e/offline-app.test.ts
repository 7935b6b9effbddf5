// The installed app with no signal, in the browser against the real server and the built service
// worker: a reload offline opens the signed-in app straight back in the live workout (also with an
// access token past its time), the sets tapped offline land exactly once when the connection
// returns, and a module that failed to load offline opens after it returns without a page reload.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeInBrowser, eventually, openModule, signUpFresh, startApp, type TestApp } from "./harness.ts";
import { liveWorkout, loggedSets, openToday, seedPlan } from "./workout-fixture.ts";

/** Waits until the service worker is active: the shell and every module chunk are on the phone. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("no active service worker");
  });
}

describeInBrowser("the app with no signal", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it("reloads offline into the signed-in app and the live run, and lands every set once back online", async () => {
    const page = await app.newPhonePage();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    const user = await signUpFresh(page);
    const { userId } = await seedPlan(app, page, user, { sets: 3 });
    await installed(page);
    await openToday(page);
    await page.getByRole("button", { name: "Start workout" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();

    await page.context().setOffline(true);
    await page.getByRole("button", { name: "Skip rest" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByText(/sets? waiting to sync/).waitFor();
    // The access token's time is up as far as the phone knows: it cannot be renewed offline.
    await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem("torvane.auth.v1") ?? "{}");
      localStorage.setItem("torvane.auth.v1", JSON.stringify({ ...kept, expires_at: 1 }));
    });

    await page.reload();
    await liveWorkout(page).waitFor();
    await page.getByText("Rest", { exact: true }).waitFor();
    expect(await liveWorkout(page).getByText("2/3 sets").isVisible()).toBe(true);
    await page.getByRole("button", { name: "Skip rest" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByRole("heading", { name: "Nice work" }).waitFor();
    await page.getByText(/waiting to sync\. Everything is safe on this phone/).waitFor();

    await page.context().setOffline(false);
    const sets = await eventually(
      () => loggedSets(app, userId),
      (rows) => rows.length === 3,
      20_000,
    );
    expect(sets.map((set) => set.set_no)).toEqual([1, 2, 3]);
    await page.getByText(/waiting to sync/).waitFor({ state: "detached", timeout: 20_000 });
    await page.getByRole("button", { name: "Finish" }).click();
    await liveWorkout(page).waitFor({ state: "detached" });
    expect((await loggedSets(app, userId)).length).toBe(3);
    await page.context().close();
  });

  it("opens a module that failed to load offline once the connection returns, without a reload", async () => {
    // No service worker here: the module's chunk really has to come over the network.
    const page = await app.newPhonePage({ serviceWorkers: "block" });
    // A phone that asks to save data gets no module fetched ahead, so the chunk is still missing.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, "connection", { value: { saveData: true } }),
    );
    await signUpFresh(page);
    await page.context().setOffline(true);
    await openModule(page, "Supplements");
    await page.getByText("This module could not be opened. Check the connection and try again.").waitFor();
    await page.context().setOffline(false);
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByText("This module could not be opened.").waitFor({ state: "detached" });
    await page.getByRole("heading", { level: 1, name: "Supplements" }).waitFor();
    await page.waitForFunction(() => !document.body.textContent?.includes("Loading..."));
    expect(await page.getByText("This module could not be opened.").count()).toBe(0);
    await page.context().close();
  });
});

describeInBrowser("rest alerts with the screen off", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  // Headless Chromium never hides a page, so the page's hidden state (the screen off, another app
  // in front) is played here. The notification is the real one, shown through the worker; what was
  // shown is noted as it is asked for, because headless Chromium may drop a shown notification from
  // its list (it has no screen to keep it on).
  const playableVisibility = () => {
    const shown: { title: string; body?: string }[] = [];
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body });
      return show.call(this, title, options);
    };
    (window as unknown as { shownNotices: typeof shown }).shownNotices = shown;
    let hidden = false;
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    (window as unknown as { setHidden(value: boolean): void }).setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
    };
  };
  const setHidden = (page: Page, hidden: boolean) =>
    page.evaluate((value) => (window as unknown as { setHidden(v: boolean): void }).setHidden(value), hidden);
  const shownNotices = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { shownNotices: { title: string; body?: string }[] }).shownNotices,
    );

  it("asks for notifications from a tap, and shows rest's up with the next set while the page is hidden", async () => {
    const page = await app.newPhonePage({}, async (p) => {
      await p.addInitScript(playableVisibility);
      await p.clock.install();
    });
    const user = await signUpFresh(page);
    await seedPlan(app, page, user);
    await openToday(page);
    // Asked only from the tap, with the reason beside it.
    await page
      .getByText("Get a notification when rest is up, even with the screen off or another app open.")
      .waitFor();
    await page.context().grantPermissions(["notifications", "screen-wake-lock"], { origin: app.url });
    await page.getByRole("button", { name: "Allow notifications" }).click();
    await page.getByRole("button", { name: "Allow notifications" }).waitFor({ state: "detached" });
    await installed(page);

    await page.getByRole("button", { name: "Start workout" }).click();
    await page.getByRole("button", { name: /Tap when done/ }).click();
    await page.getByText("Rest", { exact: true }).waitFor();
    await setHidden(page, true);
    await page.clock.fastForward("00:46");
    const shown = await eventually(
      () => shownNotices(page),
      (notices) => notices.length === 1,
    );
    expect(shown).toEqual([{ title: "Rest's up", body: "Machine chest press · set 2: 10 reps × 50 lb" }]);
    await page.getByText("Set 2 of 2").waitFor();
    await page.context().close();
  });
});
