import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import bwipjs from "bwip-js/node";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type StubFoodFactsServer,
  type StubModelServer,
  startStubFoodFactsServer,
  startStubModelServer,
  stubModelSettings,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  eventually,
  openedText,
  openModule,
  signUpFresh,
  startApp,
  type TestApp,
  tabBar,
} from "./harness.ts";
import { LABEL_FACTS, LABEL_ROWS } from "./printed-fixtures.ts";
import { printedPhoto } from "./printed-photos.ts";

// A 1 × 1 PNG: any image will do for the stand-in model.
const LABEL_PHOTO = {
  name: "label.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};

const NOT_SWITCHED_ON_MESSAGE =
  "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.";

/** A UTC calendar date `days` from today, as the date field takes it. */
function utcDate(days: number): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const addForm = (page: Page) => page.getByRole("form", { name: "Add item" });

interface NewGrocery {
  name: string;
  category?: string;
  quantity?: string;
  unit?: string;
  location?: string;
  expires?: string;
  lowStock?: boolean;
}

async function addGrocery(page: Page, grocery: NewGrocery): Promise<void> {
  await page.getByRole("button", { name: "Add Item", exact: true }).first().click();
  const form = addForm(page);
  await form.getByLabel("Item Name").fill(grocery.name);
  if (grocery.category) await form.getByLabel("Category").selectOption(grocery.category);
  if (grocery.quantity) await form.getByLabel("Quantity").fill(grocery.quantity);
  if (grocery.unit) await form.getByLabel("Unit").fill(grocery.unit);
  if (grocery.location) await form.getByLabel("Location").selectOption(grocery.location);
  if (grocery.expires) await form.getByLabel("Expiration Date").fill(grocery.expires);
  if (grocery.lowStock) await form.getByLabel("Low Stock").check();
  await form.getByRole("button", { name: "Add Item" }).click();
  await card(page, grocery.name).waitFor();
  await form.waitFor({ state: "detached" });
}

async function names(page: Page): Promise<string[]> {
  return page
    .getByRole("article")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label") ?? ""));
}

interface PickedPhoto {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

async function pickPhoto(dialog: Locator, photo: PickedPhoto = LABEL_PHOTO): Promise<void> {
  await dialog.locator('input[type="file"]').first().setInputFiles(photo);
}

/** A PNG of random pixels, as large on disk as a phone's photo of that size, drawn by the page. */
async function noisePhoto(page: Page, width: number, height: number) {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      const pixels = context.createImageData(w, h);
      for (let i = 0; i < pixels.data.length; i += 1) {
        pixels.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      }
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL("image/png");
    },
    [width, height] as const,
  );
  return { name: "label.png", mimeType: "image/png", buffer: Buffer.from(dataUrl.split(",")[1], "base64") };
}

/** The photo a model request carried: its data URL's type and the picture's size, measured by the page. */
async function sentPhoto(page: Page, body: unknown) {
  const url = /"(data:[^"]+)"/.exec(JSON.stringify(body))?.[1] ?? "";
  const size = await page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    return { width: bitmap.width, height: bitmap.height };
  }, url);
  return { type: url.slice(0, url.indexOf(";")), bytes: url.length, ...size };
}

/** A photo of an EAN-13 barcode as a phone might take it: the printed code on a white pack. */
async function barcodePhoto(code: string) {
  const buffer = await bwipjs.toBuffer({
    bcid: "ean13",
    text: code,
    scale: 3,
    height: 20,
    includetext: true,
    paddingwidth: 40,
    paddingheight: 30,
    backgroundcolor: "FFFFFF",
  });
  return { name: "barcode.png", mimeType: "image/png", buffer };
}

describeInBrowser("the grocery inventory in the browser", () => {
  let app: TestApp;
  let foodFacts: StubFoodFactsServer;
  beforeAll(async () => {
    foodFacts = await startStubFoodFactsServer();
    app = await startApp({
      settings: { ai: { ...stubModelSettings(null), foodFactsBaseUrl: foodFacts.baseUrl } },
    });
  });
  afterAll(async () => {
    await app?.stop();
    await foodFacts?.close();
  });

  const alertsOf = async (email: string) => {
    const { rows } = await app.db.query<{ name: string; alert_type: string }>(
      `select g.name, a.alert_type from public.grocery_alerts a join public.groceries g on g.id = a.grocery_id
        join auth.users u on u.id = a.user_id where u.email = $1 order by g.name, a.alert_type`,
      [email],
    );
    return rows;
  };

  it("adds, marks, searches, filters, edits and deletes groceries on a phone", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await openModule(page, "Groceries");
    await page.getByText("No groceries tracked yet. Add your first item to get started.").waitFor();

    await addGrocery(page, {
      name: "Milk",
      category: "dairy",
      quantity: "2",
      unit: "gal",
      location: "fridge",
      expires: utcDate(3),
    });
    const milk = card(page, "Milk");
    expect(await openedText(milk)).toContain("Quantity: 2 gal");
    expect(await milk.innerText()).toContain("Location: fridge");
    expect(await milk.innerText()).toContain("Expires:");

    await addGrocery(page, { name: "Sourdough", category: "pantry", expires: utcDate(-1), lowStock: true });
    await addGrocery(page, { name: "Rice", category: "pantry", quantity: "0" });
    const bread = card(page, "Sourdough");
    // The low-stock warning, and the expiry said in words beside the date.
    await bread.getByRole("img", { name: "Low stock" }).waitFor();
    expect(await milk.getByRole("img", { name: "Low stock" }).count()).toBe(0);
    await bread.getByText("Expired", { exact: true }).waitFor();
    await milk.getByText("Expires in 3 days", { exact: true }).waitFor();
    expect(await card(page, "Rice").innerText()).not.toContain("Expire");
    expect(await names(page)).toEqual(["Milk", "Rice", "Sourdough"]);
    await eventually(
      () => alertsOf(email),
      (rows) => rows.length === 3,
    );
    expect(await alertsOf(email)).toEqual([
      { name: "Milk", alert_type: "expiring_soon" },
      { name: "Sourdough", alert_type: "expired" },
      { name: "Sourdough", alert_type: "low_stock" },
    ]);

    // The search matches categories too.
    const search = page.getByPlaceholder("Search groceries...");
    await search.fill("dairy");
    await eventually(
      () => names(page),
      (shown) => shown.join() === "Milk",
    );
    await search.fill("zzz");
    await page.getByText("No groceries match your filters. Try adjusting your search or filters.").waitFor();
    await search.fill("");

    await page.getByRole("button", { name: "Filters" }).click();
    const filters = page.getByRole("region", { name: "Filters" });
    await filters.getByLabel("Status").selectOption({ label: "Expired" });
    await eventually(
      () => names(page),
      (shown) => shown.join() === "Sourdough",
    );
    await filters.getByLabel("Status").selectOption({ label: "All Items" });
    await filters.getByLabel("Sort By").selectOption({ label: "Expiration Date" });
    await eventually(
      () => names(page),
      (shown) => shown.join() === "Sourdough,Milk,Rice",
    );
    // A closed panel keeps its filters in force.
    await filters.getByLabel("Location").selectOption({ label: "Fridge" });
    await page.getByRole("button", { name: "Filters" }).click();
    await eventually(
      () => names(page),
      (shown) => shown.join() === "Milk",
    );
    await page.getByRole("button", { name: "Filters" }).click();
    await filters.getByLabel("Location").selectOption({ label: "All Locations" });

    await milk.getByRole("button", { name: "Edit" }).click();
    const editForm = page.getByRole("form", { name: "Edit item" });
    expect(await editForm.getByLabel("Item Name").inputValue()).toBe("Milk");
    await editForm.getByLabel("Quantity").fill("0.5");
    // "Add Item" hides the form and keeps the edit; pressing it again shows the same edit.
    const addItem = page.getByRole("button", { name: "Add Item", exact: true });
    await addItem.click();
    await editForm.waitFor({ state: "detached" });
    await addItem.click();
    expect(await editForm.getByLabel("Quantity").inputValue()).toBe("0.5");
    await editForm.getByRole("button", { name: "Update Item" }).click();
    await eventually(
      () => openedText(milk),
      (text) => text.includes("Quantity: 0.5 gal"),
    );
    await editForm.waitFor({ state: "detached" });

    // A delete asks nothing and can be taken back for a few seconds; then the grocery goes.
    const groceriesOf = async () =>
      (
        await app.db.query<{ name: string }>(
          `select g.name from public.groceries g join auth.users u on u.id = g.user_id where u.email = $1
            order by g.name`,
          [email],
        )
      ).rows.map((row) => row.name);
    await bread.getByRole("button", { name: "Delete" }).click();
    await bread.waitFor({ state: "detached" });
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await names(page)).toEqual(["Milk", "Rice"]);
    const undoBar = page.getByRole("status").filter({ hasText: "Deleted Sourdough." });
    await undoBar.getByRole("button", { name: "Undo" }).click();
    await bread.waitFor();
    expect(await groceriesOf()).toEqual(["Milk", "Rice", "Sourdough"]);
    await bread.getByRole("button", { name: "Delete" }).click();
    await eventually(groceriesOf, (rows) => rows.join() === "Milk,Rice");
    await undoBar.waitFor({ state: "detached" });
    expect(await names(page)).toEqual(["Milk", "Rice"]);
    await eventually(
      () => alertsOf(email),
      (rows) => rows.length === 1,
    );
    await page.context().close();
  });

  it("opens 50 groceries at a 150 ms round trip without waiting for the alerts, written in one request a pass", async () => {
    const page = await app.newPhonePage({ serviceWorkers: "block" });
    const { email } = await signUpFresh(page);
    await app.db.query(
      `insert into public.groceries (user_id, name, is_low_stock, expiration_date, created_at)
         select u.id, 'Item ' || n, n % 10 < 7, current_date + (n % 12) - 2, now() - n * interval '1 minute'
           from auth.users u, generate_series(1, 50) n where u.email = $1`,
      [email],
    );
    const held: (() => void)[] = [];
    let alertWrites = 0;
    await page.route(`${app.url}/**`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      if (route.request().url().includes("/rest/v1/grocery_alerts")) {
        alertWrites += 1;
        // Held until the end: the screen must not be waiting for it.
        await new Promise<void>((resolve) => held.push(resolve));
      }
      await route.continue().catch(() => {});
    });

    const item = tabBar(page).getByRole("link", { name: "Groceries", exact: true });
    const usableAfter = await item.evaluate(
      (button) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll("article").length < 50) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          (button as HTMLElement).click();
        }),
    );
    console.log(`Groceries usable ${Math.round(usableAfter)} ms after the tap (50 items, 150 ms round trip)`);

    // The add is not held up by the pass still out, nor by the one its reload starts.
    await eventually(
      async () => alertWrites,
      (n) => n === 1,
    );
    await addGrocery(page, { name: "Fresh basil" });
    await eventually(
      async () => alertWrites,
      (n) => n === 2,
    );
    for (const release of held) release();
    const { rows } = await eventually(
      () =>
        app.db.query<{ n: number }>(
          `select count(*)::int as n from public.grocery_alerts a join auth.users u on u.id = a.user_id
            where u.email = $1`,
          [email],
        ),
      (result) => result.rows[0].n > 35,
    );
    expect(rows[0].n).toBeGreaterThan(35);
    expect(alertWrites).toBe(2);
    await page.context().close();
  });

  it("counts the inventory on the Statistics tab and keeps the inventory's state across tabs", async () => {
    const page = await app.newWidePage();
    const { email } = await signUpFresh(page);
    await openModule(page, "Groceries");
    await page.getByRole("tab", { name: "Statistics" }).click();
    await page
      .getByRole("region", { name: "Items by Category" })
      .getByText("No items in inventory")
      .waitFor();
    await page.getByRole("tab", { name: "Inventory" }).click();

    for (const [name, location, expires, lowStock] of [
      ["Eggs", "fridge", utcDate(2), true],
      ["Yogurt", "fridge", utcDate(-2), true],
      ["Butter", "fridge", "", false],
      ["Oats", "pantry", utcDate(30), false],
    ] as const) {
      await addGrocery(page, {
        name,
        location,
        expires,
        lowStock,
        category: name === "Oats" ? "pantry" : "dairy",
      });
    }
    await page.getByPlaceholder("Search groceries...").fill("o");

    await page.getByRole("tab", { name: "Statistics" }).click();
    await page.getByRole("heading", { name: "Inventory Overview" }).waitFor();
    const figure = (title: string) =>
      page.getByRole("region", { name: title, exact: true }).locator("div").first().innerText();
    expect(
      await Promise.all(
        ["Total Items", "Low Stock", "Expiring Soon", "Expired"].map((title) => figure(title)),
      ),
    ).toEqual(["4", "2", "1", "1"]);
    const locations = page.getByRole("region", { name: "Items by Location" });
    expect(await locations.getByRole("listitem").allInnerTexts()).toEqual([
      "Fridge\n3 items",
      "Pantry\n1 item",
    ]);
    expect(
      await locations.locator("[data-percent]").evaluateAll((bars) => bars.map((b) => b.dataset.percent)),
    ).toEqual(["75", "25"]);
    const stored = await eventually(
      async () =>
        (
          await app.db.query<{ total_items: number; by_location: string }>(
            `select s.total_items, s.items_by_location::text as by_location from public.inventory_stats s
              join auth.users u on u.id = s.user_id where u.email = $1`,
            [email],
          )
        ).rows,
      (rows) => rows.length === 1,
    );
    expect(stored[0].total_items).toBe(4);
    expect(JSON.parse(stored[0].by_location)).toEqual({ fridge: 3, pantry: 1 });

    await page.getByRole("tab", { name: "Inventory" }).click();
    expect(await page.getByPlaceholder("Search groceries...").inputValue()).toBe("o");
    await page.context().close();
  });

  it("pre-fills the add form from a typed and a photographed barcode", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openModule(page, "Groceries");
    // The header's button; each card has a "Scan" of its own.
    const scan = page.getByRole("button", { name: "Scan", exact: true }).first();

    await scan.click();
    const dialog = page.getByRole("dialog", { name: "Scan Barcode" });
    await dialog.getByLabel("Barcode Number").fill("  012345678905 ");
    await dialog.getByRole("button", { name: "Add Item" }).click();
    await dialog.waitFor({ state: "detached" });
    const form = addForm(page);
    expect(await form.getByLabel("Item Name").inputValue()).toBe("Product 678905");
    expect(await form.getByLabel("Notes").inputValue()).toBe("Barcode: 012345678905");

    await form.getByRole("button", { name: "Cancel" }).click();

    // A scan while an edit waits behind "Add Item" starts a new grocery and leaves the edited one be.
    await addGrocery(page, { name: "Whole Milk" });
    await card(page, "Whole Milk").getByRole("button", { name: "Edit" }).click();
    await page.getByRole("form", { name: "Edit item" }).getByLabel("Quantity").fill("3");
    await page.getByRole("button", { name: "Add Item", exact: true }).click();
    await scan.click();
    await dialog.getByLabel("Barcode Number").fill("5000112637922");
    await dialog.getByRole("button", { name: "Add Item" }).click();
    expect(await form.getByLabel("Item Name").inputValue()).toBe("Product 637922");
    expect(await form.getByLabel("Quantity").inputValue()).toBe("1");
    await form.getByRole("button", { name: "Add Item" }).click();
    await card(page, "Product 637922").waitFor();
    expect(await names(page)).toEqual(["Product 637922", "Whole Milk"]);
    expect(await openedText(card(page, "Whole Milk"))).toContain("Quantity: 1 piece");

    // A photo with no barcode in it still starts a grocery, says so, and writes no made-up code.
    await scan.click();
    const before = Date.now();
    await pickPhoto(dialog);
    await dialog.waitFor({ state: "detached" });
    await page
      .getByText(
        "No barcode could be read from that photo. Give the item its name here, or scan again closer up.",
      )
      .waitFor();
    expect(await form.getByLabel("Notes").inputValue()).toBe("");
    const name = await form.getByLabel("Item Name").inputValue();
    expect(name).toMatch(/^Product \d{6}$/);
    expect(Number(name.slice(-6))).toBeGreaterThanOrEqual(before % 1_000_000);
    await page.context().close();
  });

  it("reads an EAN-13 from a photo, and fills the form and its nutrition facts from the product database", async () => {
    foodFacts.products.set("4006381333931", {
      product_name: "Crunchy Oat Granola",
      brands: "Hillside Mills,Hillside",
      serving_size: "45 g",
      serving_quantity: 45,
      product_quantity: 450,
      nutriments: {
        "energy-kcal_100g": 440,
        "energy-kcal_serving": 198,
        proteins_serving: 4.5,
        carbohydrates_serving: 29.7,
        fat_serving: 7.2,
        sugars_100g: 20,
        sodium_100g: 0.2,
      },
    });
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await openModule(page, "Groceries");
    await page.getByRole("button", { name: "Scan", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Scan Barcode" });
    await pickPhoto(dialog, await barcodePhoto("4006381333931"));
    await dialog.waitFor({ state: "detached" });
    const form = addForm(page);
    await page
      .getByText("Found Crunchy Oat Granola by Hillside Mills. Check the details, then add it.")
      .waitFor();
    expect(await form.getByLabel("Item Name").inputValue()).toBe("Crunchy Oat Granola");
    expect(await form.getByLabel("Notes").inputValue()).toBe("Hillside Mills. Barcode: 4006381333931");
    const facts = form.getByRole("region", { name: "Nutrition Facts" });
    const field = (label: string) => facts.getByLabel(label, { exact: true }).inputValue();
    expect({
      serving: await field("Serving size"),
      servings: await field("Servings per container"),
      calories: await field("Calories"),
      sugar: await field("Total Sugars (g)"),
      sodium: await field("Sodium (mg)"),
      fiber: await field("Dietary Fiber (g)"),
    }).toEqual({ serving: "45 g", servings: "10", calories: "198", sugar: "9", sodium: "90", fiber: "" });
    await facts.getByLabel("Dietary Fiber (g)", { exact: true }).fill("3");
    await form.getByRole("button", { name: "Add Item" }).click();

    const granola = card(page, "Crunchy Oat Granola");
    await granola.getByRole("button", { name: "Update" }).waitFor();
    expect(await granola.getByRole("button", { name: "Nutrition facts" }).innerText()).toMatch(
      /198\s+calories[\s\S]*45 g[\s\S]*Fiber\s+3g/,
    );
    const { rows } = await app.db.query<Record<string, unknown>>(
      `select g.name, n.calories::float8 as calories, n.fiber_g::float8 as fiber, n.sodium_mg::float8 as sodium
         from public.groceries g join public.grocery_nutrition n on n.grocery_id = g.id
         join auth.users u on u.id = g.user_id where u.email = $1`,
      [email],
    );
    expect(rows).toEqual([{ name: "Crunchy Oat Granola", calories: 198, fiber: 3, sodium: 90 }]);
    expect(foodFacts.requests.map((r) => r.path.split("?")[0])).toContain("/api/v2/product/4006381333931");

    // A code the database does not know is said so; the form keeps the placeholder name.
    await page.getByRole("button", { name: "Scan", exact: true }).first().click();
    await dialog.getByLabel("Barcode Number").fill("0012345678905");
    await dialog.getByRole("button", { name: "Add Item" }).click();
    await page
      .getByText("This barcode isn't in the product database. Give the item its name here.")
      .waitFor();
    expect(await form.getByLabel("Item Name").inputValue()).toBe("Product 678905");
    expect(await form.getByRole("region", { name: "Nutrition Facts" }).count()).toBe(0);
    await page.context().close();
  });

  it("keeps a form whose save failed and says so; a failed delete says so and the grocery stays", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openModule(page, "Groceries");
    await addGrocery(page, { name: "Jam" });
    await page.route("**/rest/v1/groceries*", (route) =>
      ["POST", "DELETE"].includes(route.request().method())
        ? route.fulfill({
            status: 500,
            contentType: "application/json",
            body: JSON.stringify({ code: "XX000", message: "The pantry is locked" }),
          })
        : route.continue(),
    );

    await page.getByRole("button", { name: "Add Item", exact: true }).click();
    const form = addForm(page);
    expect(
      await form
        .locator("label")
        .evaluateAll((labels) => labels.map((label) => label.firstChild?.textContent?.trim())),
    ).toEqual(["Item Name", "Category", "Quantity", "Unit", "Location", "Expiration Date", "", "Notes"]);
    await form.getByLabel("Item Name").fill("Honey");
    await form.getByRole("button", { name: "Add Item" }).click();
    await page.getByRole("alert").getByText("Couldn't save Honey: The pantry is locked").waitFor();
    expect(await form.getByLabel("Item Name").inputValue()).toBe("Honey");
    await form.getByRole("button", { name: "Cancel" }).click();

    expect(await page.getByRole("alert").count()).toBe(0);
    // Once the undo window has passed, the refused delete is said, and the grocery is back.
    await card(page, "Jam").getByRole("button", { name: "Delete" }).click();
    await card(page, "Jam").waitFor({ state: "detached" });
    await page.getByRole("alert").getByText("Couldn't delete Jam: The pantry is locked").waitFor();
    await card(page, "Jam").waitFor();
    await page.context().close();
  });

  it("reads a photographed label on this phone when AI is not switched on, for the user to check and save", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await openModule(page, "Groceries");
    await addGrocery(page, { name: "Granola" });
    await card(page, "Granola").getByRole("button", { name: "Scan" }).click();
    const dialog = page.getByRole("dialog", { name: "Scan Nutrition Label" });
    await dialog
      .locator('input[type="file"]')
      .first()
      .setInputFiles({
        name: "label.jpg",
        mimeType: "image/jpeg",
        buffer: await printedPhoto(page, LABEL_ROWS),
      });
    await dialog.getByRole("button", { name: "Analyze Nutrition Label" }).click();
    await page.getByRole("alertdialog", { name: "Reading the label on this phone" }).waitFor();
    const review = page.getByRole("dialog", { name: "Check the nutrition facts" });
    await review.getByText(/^Read on this phone: \d+ of 12 filled in\./).waitFor();
    expect(await page.getByText(NOT_SWITCHED_ON_MESSAGE).count()).toBe(0);

    // What the phone filled in is what the label prints; what it left empty the user types.
    const printed: Record<string, string> = {
      "Serving size": LABEL_FACTS.servingSize,
      "Servings per container": String(LABEL_FACTS.servingsPerContainer),
      Calories: String(LABEL_FACTS.calories),
      "Total Fat (g)": String(LABEL_FACTS.fat),
      "Saturated Fat (g)": String(LABEL_FACTS.saturatedFat),
      "Trans Fat (g)": String(LABEL_FACTS.transFat),
      "Cholesterol (mg)": String(LABEL_FACTS.cholesterol),
      "Sodium (mg)": String(LABEL_FACTS.sodium),
      "Total Carbohydrates (g)": String(LABEL_FACTS.carbs),
      "Dietary Fiber (g)": String(LABEL_FACTS.fiber),
      "Total Sugars (g)": String(LABEL_FACTS.sugar),
      "Protein (g)": String(LABEL_FACTS.protein),
    };
    let filledIn = 0;
    for (const [label, value] of Object.entries(printed)) {
      const field = review.getByLabel(label, { exact: true });
      const shown = await field.inputValue();
      if (shown === "") await field.fill(value);
      else {
        filledIn += 1;
        expect([label, shown]).toEqual([label, value]);
      }
    }
    expect(filledIn).toBeGreaterThanOrEqual(6);
    await review.getByRole("button", { name: "Save Nutrition Facts" }).click();
    await card(page, "Granola").getByRole("button", { name: "Update" }).waitFor();

    const { rows } = await app.db.query<Record<string, unknown>>(
      `select n.serving_size, n.calories::float8 as calories, n.fat_g::float8 as fat, n.sodium_mg::float8 as sodium,
              n.protein_g::float8 as protein, n.notes, n.confidence
         from public.grocery_nutrition n join auth.users u on u.id = n.user_id where u.email = $1`,
      [email],
    );
    expect(rows).toEqual([
      {
        serving_size: LABEL_FACTS.servingSize,
        calories: LABEL_FACTS.calories,
        fat: LABEL_FACTS.fat,
        sodium: LABEL_FACTS.sodium,
        protein: LABEL_FACTS.protein,
        notes: "",
        confidence: "high",
      },
    ]);

    // Read on this phone by choice, then cancelled: nothing changes.
    await card(page, "Granola").getByRole("button", { name: "Update" }).click();
    await dialog
      .locator('input[type="file"]')
      .first()
      .setInputFiles({
        name: "label.jpg",
        mimeType: "image/jpeg",
        buffer: await printedPhoto(page, LABEL_ROWS),
      });
    await dialog.getByRole("button", { name: "Read on this phone" }).click();
    await page
      .getByRole("alertdialog", { name: "Reading the label on this phone" })
      .getByRole("button", { name: "Cancel" })
      .click();
    await page
      .getByRole("alertdialog", { name: "Reading the label on this phone" })
      .waitFor({ state: "detached" });
    expect(await review.count()).toBe(0);
    await page.context().close();
  });
  it("says on the card why a label went unread, shows no made-up zeros, and takes the facts typed in", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await openModule(page, "Groceries");
    await addGrocery(page, { name: "Tea" });
    const tea = card(page, "Tea");
    await tea.getByRole("button", { name: "Scan" }).click();
    const dialog = page.getByRole("dialog", { name: "Scan Nutrition Label" });
    await pickPhoto(dialog);
    await dialog.getByRole("button", { name: "Analyze Nutrition Label" }).click();
    // The AI is off, so this phone reads the photo; leaving its reading unsaved leaves the card saying why.
    const review = page.getByRole("dialog", { name: "Check the nutrition facts" });
    await review.getByRole("button", { name: "Cancel" }).click();
    await tea.getByText(NOT_SWITCHED_ON_MESSAGE).waitFor();
    expect(await tea.getByRole("button", { name: "Nutrition facts" }).count()).toBe(0);
    expect(await tea.getByRole("button", { name: "Scan" }).count()).toBe(1);
    const stored = () =>
      app.db.query<Record<string, unknown>>(
        `select n.calories::float8 as calories, n.serving_size, n.protein_g::float8 as protein, n.notes
           from public.grocery_nutrition n join auth.users u on u.id = n.user_id where u.email = $1`,
        [email],
      );
    expect((await stored()).rows).toEqual([]);

    await tea.getByRole("button", { name: "Type the Facts In" }).click();
    await review.getByText("Type the facts in from the label, per serving.", { exact: false }).waitFor();
    await review.getByLabel("Serving size", { exact: true }).fill("1 bag (2g)");
    await review.getByLabel("Calories", { exact: true }).fill("2");
    await review.getByRole("button", { name: "Save Nutrition Facts" }).click();
    const summary = tea.getByRole("button", { name: "Nutrition facts" });
    expect(await summary.innerText()).toMatch(/2\s+calories[\s\S]*1 bag \(2g\)/);
    expect(await tea.getByText(NOT_SWITCHED_ON_MESSAGE).count()).toBe(0);

    // The facts can be corrected from the panel.
    await summary.click();
    await page.getByRole("dialog", { name: "Tea" }).getByRole("button", { name: "Edit Facts" }).click();
    expect(await review.getByLabel("Calories", { exact: true }).inputValue()).toBe("2");
    await review.getByLabel("Protein (g)", { exact: true }).fill("0.1");
    await review.getByRole("button", { name: "Save Nutrition Facts" }).click();
    await eventually(
      async () => (await stored()).rows,
      (rows) => rows.length === 1 && rows[0].protein === 0.1,
    );
    expect((await stored()).rows[0]).toMatchObject({ calories: 2, serving_size: "1 bag (2g)" });
    await page.context().close();
  });
});

describeInBrowser("a live barcode scan with the phone's camera", () => {
  let app: TestApp;
  let foodFacts: StubFoodFactsServer;
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "torvane-camera-"));
    foodFacts = await startStubFoodFactsServer();
    // Chromium's stand-in camera plays this file; it is written before the camera is opened.
    app = await startApp({
      settings: { ai: { ...stubModelSettings(null), foodFactsBaseUrl: foodFacts.baseUrl } },
      chromiumArgs: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${join(folder, "camera.mjpeg")}`,
      ],
    });
  });
  afterAll(async () => {
    await app?.stop();
    await foodFacts?.close();
    await rm(folder, { recursive: true, force: true });
  });

  it("reads the barcode the camera sees, turns the camera off and fills the form", async () => {
    foodFacts.products.set("4006381333931", {
      product_name: "Crunchy Oat Granola",
      brands: "Hillside Mills",
    });
    const page = await app.newPhonePage({ permissions: ["camera"] });
    const { buffer } = await barcodePhoto("4006381333931");
    // One camera frame: the barcode on a white 640 × 480 picture, as JPEG, which the camera file holds.
    const frame = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.fillStyle = "#fff";
      context.fillRect(0, 0, 640, 480);
      const scale = Math.min(600 / image.width, 440 / image.height);
      const [w, h] = [image.width * scale, image.height * scale];
      context.drawImage(image, (640 - w) / 2, (480 - h) / 2, w, h);
      return canvas.toDataURL("image/jpeg", 0.92).split(",")[1];
    }, buffer.toString("base64"));
    const jpeg = Buffer.from(frame, "base64");
    await writeFile(join(folder, "camera.mjpeg"), Buffer.concat([jpeg, jpeg, jpeg]));

    await signUpFresh(page);
    await openModule(page, "Groceries");
    await page.getByRole("button", { name: "Scan", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Scan Barcode" });
    await dialog.getByRole("button", { name: "Scan Live" }).click();
    await dialog.waitFor({ state: "detached" });
    const form = addForm(page);
    await page
      .getByText("Found Crunchy Oat Granola by Hillside Mills. Check the details, then add it.")
      .waitFor();
    expect(await form.getByLabel("Item Name").inputValue()).toBe("Crunchy Oat Granola");
    // The camera is off again once the code is read.
    await eventually(
      () => page.evaluate(() => document.querySelectorAll("video").length),
      (videos) => videos === 0,
    );
    await page.context().close();
  });
});

describeInBrowser("nutrition label scans with the AI switched on", () => {
  let app: TestApp;
  let model: StubModelServer;
  beforeAll(async () => {
    model = await startStubModelServer();
    app = await startApp({ settings: { ai: stubModelSettings(model) } });
  });
  afterAll(async () => {
    await app?.stop();
    await model?.close();
  });

  it("reads a label photo, stores its facts, renames the grocery and shows the facts", async () => {
    model.answer({
      content: `Here you go:\n\`\`\`json\n${JSON.stringify({
        name: "Whole Milk",
        calories: 150,
        servingSize: "1 cup (240ml)",
        servingsPerContainer: 16,
        protein: 8,
        carbs: 12,
        fat: 8,
        fiber: 0,
        sugar: 12,
        sodium: "120",
        cholesterol: 35,
        saturatedFat: 5,
        transFat: 0,
        notes: "Contains milk. Vitamin D added.",
        confidence: "high",
      })}\n\`\`\``,
    });
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openModule(page, "Groceries");
    await addGrocery(page, { name: "Milk jug", category: "dairy" });

    await card(page, "Milk jug").getByRole("button", { name: "Scan" }).click();
    const dialog = page.getByRole("dialog", { name: "Scan Nutrition Label" });
    // A phone photo of some 13 MB, in PNG: it travels as a small JPEG.
    const photo = await noisePhoto(page, 2600, 1700);
    expect(photo.buffer.length).toBeGreaterThan(12 * 1024 * 1024);
    await pickPhoto(dialog, photo);
    await dialog.getByRole("img", { name: "Nutrition label" }).waitFor();
    await dialog.getByRole("button", { name: "Analyze Nutrition Label" }).click();

    const milk = card(page, "Whole Milk");
    await milk.getByRole("button", { name: "Update" }).waitFor();
    const summary = milk.getByRole("button", { name: "Nutrition facts" });
    expect(await summary.innerText()).toMatch(
      /150\s+calories[\s\S]*1 cup \(240ml\)[\s\S]*Sugar\s+12g[\s\S]*Sodium\s+120mg/,
    );
    const request = model.requests[model.requests.length - 1].body;
    const sent = await sentPhoto(page, request);
    expect(sent).toMatchObject({ type: "data:image/jpeg", width: 1600, height: 1046 });
    expect(sent.bytes).toBeLessThan(4 * 1024 * 1024);
    expect(JSON.stringify(request)).toContain("Important instructions:");

    await summary.click();
    const panel = page.getByRole("dialog", { name: "Whole Milk" });
    await panel.getByText("16 servings per container").waitFor();
    const label = await panel.getByRole("region", { name: "Nutrition label" }).innerText();
    for (const line of [
      "Calories\n150",
      "Saturated Fat\n5g",
      "Sodium\n120mg",
      "Total Sugars\n12g",
      "Protein\n8g",
    ]) {
      expect(label).toContain(line);
    }
    await panel.getByText("Contains milk. Vitamin D added.").waitFor();
    expect(await panel.getByText("Data Confidence:").innerText()).toBe("Data Confidence: High");
    await panel.getByRole("button", { name: "Close" }).click();
    await panel.waitFor({ state: "detached" });
    await page.context().close();
  });
});
