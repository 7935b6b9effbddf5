// A phone in the hand: every control a fingertip can hit (44 px each way), the password shown on
// request, and the long lists of a regular user as compact rows whose actions are still in reach,
// while a wide window keeps the roomy cards.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  freshUser,
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
  tabBar,
} from "./harness.ts";
import { seedLongLists } from "./phone-fixture.ts";

const FINGER = 44;

/** Controls on the page smaller than a fingertip, as "kind name width×height". */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((finger) => {
    const found = new Set<string>();
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=tab], summary",
    );
    for (const control of controls) {
      // A link inside running text is read, not aimed at; a hidden file input stands behind its button.
      if (control.tagName === "A" && control.parentElement?.tagName === "P") continue;
      if (control.classList.contains("sr-only")) continue;
      // A check box is drawn small; the label around it takes the tap.
      const target =
        control instanceof HTMLInputElement && control.type === "checkbox"
          ? (control.closest("label") ?? control)
          : control;
      const { width, height } = target.getBoundingClientRect();
      if (width === 0 || height === 0 || (width >= finger && height >= finger)) continue;
      const name = (control.getAttribute("aria-label") ?? control.textContent ?? "").trim().slice(0, 40);
      found.add(`${control.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`);
    }
    return [...found];
  }, FINGER);
}

const scrollHeight = (page: Page) => page.evaluate(() => document.scrollingElement?.scrollHeight ?? 0);

async function settle(page: Page, path: string): Promise<void> {
  await page.goto(page.url().replace(/^(https?:\/\/[^/]+).*$/, `$1${path}`));
  await page.getByRole("banner").waitFor();
  await page
    .getByText(/^Loading/)
    .first()
    .waitFor({ state: "detached" });
  await page.waitForLoadState("networkidle");
}

describeInBrowser("a phone in the hand", () => {
  let app: TestApp;
  let user: TestUser;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it("shows the typed password on request, on sign-in and on sign-up", async () => {
    const page = await app.newPhonePage();
    for (const mode of ["sign in", "sign up"]) {
      if (mode === "sign up")
        await page.getByRole("button", { name: "Don't have an account? Sign up" }).click();
      const field = page.getByLabel("Password");
      const eye = page.getByRole("button", { name: "Show password" });
      await field.fill("hunter2-but-longer");
      expect([await field.getAttribute("type"), await eye.getAttribute("aria-pressed")]).toEqual([
        "password",
        "false",
      ]);
      await eye.click();
      expect([await field.getAttribute("type"), await eye.getAttribute("aria-pressed")]).toEqual([
        "text",
        "true",
      ]);
      expect(await field.inputValue()).toBe("hunter2-but-longer");
      await eye.click();
      expect(await field.getAttribute("type")).toBe("password");
    }
    expect(await smallTargets(page)).toEqual([]);
    await page.context().close();
  });

  it("has no control smaller than a fingertip on the main phone screens", async () => {
    const page = await app.newPhonePage();
    user = await signUpFresh(page, freshUser());
    await seedLongLists(app, user);
    await settle(page, "/workouts/today");
    await page.getByRole("button", { name: "Build today’s workout" }).click();
    await page.getByRole("button", { name: "Start workout" }).waitFor();

    const screens = [
      "/",
      "/more",
      "/profile",
      "/workouts/today",
      "/workouts/gym",
      "/workouts/progress",
      "/workouts/saved",
      "/coach",
      "/groups",
      "/analytics",
      "/groceries",
      "/groceries/lists",
      "/groceries/statistics",
      "/meal-plan",
      "/supplements",
    ];
    const small: Record<string, string[]> = {};
    for (const path of screens) {
      await settle(page, path);
      small[path] = await smallTargets(page);
    }
    expect(small).toEqual(Object.fromEntries(screens.map((path) => [path, []])));
    await page.context().close();
  });

  it("lists 33 groceries as compact rows on a phone, with details and every action in reach", async () => {
    const page = await app.newPhonePage();
    await page.getByLabel("Email").fill(user.email);
    await page.getByLabel("Password").fill(user.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await tabBar(page).waitFor();

    const heights: Record<string, number> = {};
    for (const [place, path] of [
      ["groceries", "/groceries"],
      ["shopping list", "/groceries/lists"],
      ["my gym", "/workouts/gym"],
      ["today", "/workouts/today"],
    ]) {
      await settle(page, path);
      if (place === "today") {
        await page.getByRole("button", { name: "Build today’s workout" }).click();
        await page.getByRole("button", { name: "Start workout" }).waitFor();
      }
      heights[place] = await scrollHeight(page);
    }
    console.info(`Scroll heights at 390×844: ${JSON.stringify(heights)}`);
    // The built plan's choices fold to one line; the plan's own actions stay on every card.
    const focus = page.getByRole("region", { name: "Today's focus" });
    await focus.getByRole("button", { name: "Change" }).click();
    await focus.getByLabel("Time I have (minutes)").waitFor();
    const settings = page.getByRole("region", { name: "Workout settings" });
    await settings.getByRole("button", { name: "Change" }).click();
    await settings.getByRole("button", { name: "Buzz + beep" }).waitFor();
    const first = page.getByRole("article").first();
    await first.getByRole("button", { name: "Swap" }).waitFor();
    await first.getByLabel(/^Usual weight for /).waitFor();
    // As full cards the 33 groceries ran to about 9 000 px.
    expect(heights.groceries).toBeLessThan(4000);

    await settle(page, "/groceries");
    const milk = page.getByRole("article", { name: "Milk", exact: true });
    expect(await milk.getByText("Quantity:").count()).toBe(0);
    await milk.getByRole("button", { name: /^Milk/, expanded: false }).click();
    await milk.getByText("Quantity: 1 lb").waitFor();
    await milk.getByText("Organic, the store brand").waitFor();
    await milk.getByRole("button", { name: "Edit" }).click();
    expect(await page.getByRole("form", { name: "Edit item" }).getByLabel("Item Name").inputValue()).toBe(
      "Milk",
    );
    await page.getByRole("button", { name: "Cancel" }).click();

    // The undo offer sits above the tab bar, not under it.
    await page
      .getByRole("article", { name: "Eggs", exact: true })
      .getByRole("button", { name: "Delete" })
      .click();
    const undo = page.getByRole("status").filter({ hasText: "Deleted Eggs." });
    const [undoBox, barBox] = [await undo.boundingBox(), await tabBar(page).boundingBox()];
    expect((undoBox?.y ?? 0) + (undoBox?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
    await undo.getByRole("button", { name: "Undo" }).click();
    await page.getByRole("article", { name: "Eggs", exact: true }).waitFor();

    // A shopping item is ticked off from the row's finger-sized box.
    await settle(page, "/groceries/lists");
    const row = page.getByRole("listitem", { name: "Milk", exact: true });
    await row.getByRole("checkbox", { name: "Milk" }).click();
    await page.getByText("1 of 12 items purchased").waitFor();
    await page.context().close();
  });

  it("keeps the roomy grocery cards in a wide window", async () => {
    const page = await app.newWidePage();
    await page.getByLabel("Email").fill(user.email);
    await page.getByLabel("Password").fill(user.password);
    await page.getByRole("button", { name: "Sign In" }).click();
    await page.getByRole("navigation", { name: "Modules" }).waitFor();
    await settle(page, "/groceries");
    const milk = page.getByRole("article", { name: "Milk", exact: true });
    await milk.getByText("Quantity: 1 lb").waitFor();
    expect(await milk.getByRole("button", { name: "Delete" }).innerText()).toBe("Delete");
    await page.context().close();
  });
});
