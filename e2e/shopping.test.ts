import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  eventually,
  openedText,
  openModule,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

const listCard = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

async function itemNames(page: Page): Promise<string[]> {
  return page
    .getByRole("list", { name: "Items" })
    .getByRole("listitem")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
}

interface NewItem {
  name: string;
  category?: string;
  quantity?: string;
  unit?: string;
  price?: string;
  priority?: string;
}

async function addItem(page: Page, item: NewItem): Promise<void> {
  await page.getByRole("button", { name: "Add Item", exact: true }).click();
  const form = page.getByRole("form", { name: "Add Item" });
  await form.getByLabel("Item Name").fill(item.name);
  if (item.category) await form.getByLabel("Category").selectOption(item.category);
  if (item.quantity) await form.getByLabel("Quantity").fill(item.quantity);
  if (item.unit) await form.getByLabel("Unit").fill(item.unit);
  if (item.price) await form.getByLabel("Estimated Price").fill(item.price);
  if (item.priority) await form.getByLabel("Priority").selectOption({ label: item.priority });
  await form.getByRole("button", { name: "Add Item" }).click();
  await form.waitFor({ state: "detached" });
  await page.getByRole("listitem", { name: item.name, exact: true }).waitFor();
}

describeInBrowser("shopping lists in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it("makes a list with items, marks them, moves one into the inventory and tidies the lists", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openModule(page, "Groceries");
    await page.getByRole("tab", { name: "Shopping Lists" }).click();
    await page.getByText("No shopping lists yet. Create one to get started.").waitFor();
    await page.getByText("Select a shopping list to view its items.").waitFor();

    await page.getByRole("button", { name: "New List" }).click();
    const create = page.getByRole("form", { name: "Create New Shopping List" });
    await create.getByLabel("List Name").fill("Weekly shop");
    await create.getByLabel("Store Name").fill("Costco");
    await create.getByLabel("Trip Date").fill("2026-03-14");
    await create.getByRole("button", { name: "Create List" }).click();
    await create.waitFor({ state: "detached" });
    const weekly = listCard(page, "Weekly shop");
    expect(await weekly.innerText()).toMatch(/Costco\n3\/14\/2026/);
    expect(await weekly.getAttribute("aria-current")).toBe("true");
    const shop = panel(page, "Weekly shop");
    await shop.getByText("No items in this list yet. Add your first item to get started.").waitFor();
    expect(await shop.getByText("Estimated: $").innerText()).toBe("Estimated: $0.00");

    await addItem(page, { name: "Chips", category: "snacks", unit: "bag", priority: "Optional" });
    await addItem(page, {
      name: "Milk",
      category: "dairy",
      quantity: "2",
      unit: "gal",
      price: "3.49",
      priority: "Essential",
    });
    await addItem(page, { name: "Bread", category: "pantry", unit: "loaf", price: "2.50" });
    expect(await itemNames(page)).toEqual(["Milk", "Bread", "Chips"]);
    const row = (name: string) => page.getByRole("listitem", { name, exact: true });
    expect(await row("Milk").innerText()).toMatch(/Milk\nEssential\s+2 gal • dairy • \$6\.98/);
    expect(await row("Chips").innerText()).toMatch(/Chips\nOptional\s+1 bag • snacks$/);
    expect(await row("Bread").innerText()).not.toMatch(/Essential|Optional|Normal/);
    expect(await shop.getByText("Estimated: $").innerText()).toBe("Estimated: $9.48");

    // Bought items go last and still count towards the estimate.
    await row("Milk").getByRole("checkbox").click();
    await eventually(
      () => itemNames(page),
      (names) => names.join() === "Bread,Chips,Milk",
    );
    await shop.getByText("1 of 3 items purchased").waitFor();
    expect(await shop.getByText("Estimated: $").innerText()).toBe("Estimated: $9.48");
    expect(await row("Milk").getByRole("button", { name: "Add to Inventory" }).count()).toBe(0);
    await row("Milk").getByRole("button", { name: "Edit" }).waitFor();

    // An edit keeps the item where its priority puts it.
    await row("Chips").getByRole("button", { name: "Edit" }).click();
    const edit = page.getByRole("form", { name: "Edit Item" });
    expect(await edit.getByLabel("Unit").inputValue()).toBe("bag");
    await edit.getByLabel("Quantity").fill("3");
    await edit.getByRole("button", { name: "Update Item" }).click();
    await eventually(
      () => row("Chips").innerText(),
      (text) => text.includes("3 bag • snacks"),
    );

    await row("Bread").getByRole("button", { name: "Add to Inventory" }).click();
    await shop.getByText("2 of 3 items purchased").waitFor();
    await page.getByRole("tab", { name: "Inventory" }).click();
    const bread = page.getByRole("article", { name: "Bread", exact: true });
    expect(await openedText(bread)).toMatch(/Pantry[\s\S]*Quantity: 1 loaf[\s\S]*Location: pantry/);
    expect(await bread.innerText()).not.toContain("Expires:");

    // The tab starts afresh: the newest list is selected again.
    await page.getByRole("tab", { name: "Shopping Lists" }).click();
    await shop.getByText("2 of 3 items purchased").waitFor();
    await weekly.getByRole("button", { name: "Edit" }).click();
    const editList = page.getByRole("form", { name: "Edit Shopping List" });
    expect(await editList.getByLabel("Store Name").inputValue()).toBe("Costco");
    await editList.getByLabel("List Name").fill("Big shop");
    await editList.getByRole("button", { name: "Update List" }).click();
    const big = listCard(page, "Big shop");
    await big.getByRole("button", { name: "Complete" }).click();
    await big.getByRole("img", { name: "Completed" }).waitFor();
    await big.getByRole("button", { name: "Reopen" }).waitFor();

    await page.getByRole("button", { name: "New List" }).click();
    await create.getByLabel("List Name").fill("Party");
    await create.getByRole("button", { name: "Create List" }).click();
    await panel(page, "Party").getByText("0 of 0 items purchased").waitFor();
    await listCard(page, "Party").getByRole("button", { name: "Delete" }).click();
    await listCard(page, "Party").waitFor({ state: "detached" });
    // The deleted list was the selected one; the other list is not picked in its place.
    await page.getByText("Select a shopping list to view its items.").waitFor();
    // Undo brings the list back; deleted again, it goes once the undo window has passed.
    await page
      .getByRole("status")
      .filter({ hasText: "Deleted Party." })
      .getByRole("button", { name: "Undo" })
      .click();
    await listCard(page, "Party").getByRole("button", { name: "Delete" }).click();
    await eventually(
      async () =>
        (await app.db.query("select 1 from public.shopping_lists where name = 'Party'")).rows.length,
      (n) => n === 0,
    );

    await row("Chips").waitFor({ state: "detached" });
    await big.getByRole("button", { name: "Big shop" }).click();
    await row("Chips").getByRole("button", { name: "Delete" }).click();
    await row("Chips").waitFor({ state: "detached" });
    await shop.or(panel(page, "Big shop")).getByText("2 of 2 items purchased").waitFor();
    await page.context().close();
  });

  it("moves an item into the inventory once: a refused call says why, a lost answer makes no second grocery", async () => {
    const page = await app.newPhonePage();
    const { email } = await signUpFresh(page);
    await openModule(page, "Groceries");
    await page.getByRole("tab", { name: "Shopping Lists" }).click();
    await page.getByRole("button", { name: "New List" }).click();
    const create = page.getByRole("form", { name: "Create New Shopping List" });
    await create.getByLabel("List Name").fill("Market");
    await create.getByRole("button", { name: "Create List" }).click();
    await addItem(page, { name: "Oat milk", unit: "carton" });
    const row = page.getByRole("listitem", { name: "Oat milk", exact: true });

    let calls = 0;
    await page.route("**/rest/v1/rpc/move_item_to_inventory", async (route) => {
      calls += 1;
      // First the server refuses; then it does the work but the answer never arrives.
      if (calls === 1) {
        await route.fulfill({
          status: 500,
          contentType: "application/json",
          body: JSON.stringify({ code: "XX000", message: "The pantry is locked" }),
        });
        return;
      }
      await route.fetch();
      await route.abort("connectionreset");
    });
    await row.getByRole("button", { name: "Add to Inventory" }).click();
    await row
      .getByRole("alert")
      .getByText("Couldn't add Oat milk to the inventory: The pantry is locked")
      .waitFor();
    expect(await row.getByRole("checkbox").isChecked()).toBe(false);

    await row.getByRole("button", { name: "Add to Inventory" }).click();
    await page.getByText("1 of 1 item purchased").waitFor();
    expect(await row.getByRole("alert").count()).toBe(0);
    expect(await row.getByRole("button", { name: "Add to Inventory" }).count()).toBe(0);
    // Bought and moved, it can still be edited.
    await row.getByRole("button", { name: "Edit" }).waitFor();
    const { rows } = await app.db.query<{ name: string }>(
      `select g.name from public.groceries g join auth.users u on u.id = g.user_id where u.email = $1`,
      [email],
    );
    expect(rows).toEqual([{ name: "Oat milk" }]);
    expect(calls).toBe(2);
    await page.context().close();
  });

  it("keeps the list form as typed and shows why when the list cannot be made", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await app.db.query(
      "alter table public.shopping_lists add constraint no_broken check (name <> 'Broken list') not valid",
    );
    try {
      await openModule(page, "Groceries");
      await page.getByRole("tab", { name: "Shopping Lists" }).click();
      await page.getByRole("button", { name: "New List" }).click();
      const create = page.getByRole("form", { name: "Create New Shopping List" });
      await create.getByLabel("List Name").fill("Broken list");
      await create.getByLabel("Store Name").fill("Costco");
      await create.getByRole("button", { name: "Create List" }).click();
      expect(await page.getByRole("alert").innerText()).toMatch(/violates check constraint "no_broken"/);
      expect(await create.getByLabel("List Name").inputValue()).toBe("Broken list");
      expect(await create.getByLabel("Store Name").inputValue()).toBe("Costco");
      await page.getByText("No shopping lists yet. Create one to get started.").waitFor();
    } finally {
      await app.db.query("alter table public.shopping_lists drop constraint no_broken");
    }
    await page.context().close();
  });
});
