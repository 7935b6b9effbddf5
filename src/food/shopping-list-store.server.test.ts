// The shopping-list store and the grocery-run list against the real local server, on each database.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { groceryRunListName } from "./grocery-run-list";
import { loadGroceries } from "./grocery-store";
import { emptyItemForm, emptyListForm, listFields } from "./shopping-list-form";
import {
  addShoppingListItem,
  addToGroceryRun,
  createShoppingList,
  deleteShoppingList,
  deleteShoppingListItem,
  loadShoppingListItems,
  loadShoppingLists,
  moveItemToInventory,
  setItemPurchased,
  setListCompleted,
  updateShoppingList,
  updateShoppingListItem,
} from "./shopping-list-store";

describe.each(databaseKinds())("shopping-list store on %s", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  let recipeId: string;

  beforeAll(async () => {
    server = await startTestServer({ database });
    owner = await server.signUpUser();
    const { rows } = await server.db.query<{ id: string }>(
      `insert into public.recipes (name, category, ingredients) values ('Test Steak and Eggs', 'carnivore', '[]')
        returning id`,
    );
    recipeId = rows[0].id;
  });
  afterAll(() => server?.stop());

  async function newList(user: SignedUpUser, name: string, tripDate = "") {
    const made = await createShoppingList(
      listFields({ ...emptyListForm, name, trip_date: tripDate }),
      user.user.id,
      user.client,
    );
    if (!made.data) throw new Error(made.error);
    return made.data;
  }

  it("makes, lists newest first, edits, completes and deletes lists with their items", async () => {
    const user = await server.signUpUser();
    const weekly = await newList(user, "Weekly", "2026-03-14");
    expect(weekly).toMatchObject({
      name: "Weekly",
      store_name: "",
      trip_date: "2026-03-14",
      notes: "",
      is_completed: false,
      user_id: user.user.id,
    });
    const party = await newList(user, "Party");
    expect(party.trip_date).toBeNull();
    expect((await loadShoppingLists(user.client)).data?.map((l) => l.name)).toEqual(["Party", "Weekly"]);

    const edited = { name: "Big shop", store_name: "Costco", trip_date: "", notes: "bring bags" };
    expect(await updateShoppingList(weekly.id, listFields(edited), user.client)).toBeNull();
    expect(await setListCompleted(weekly.id, true, user.client)).toBeNull();
    const after = (await loadShoppingLists(user.client)).data?.find((l) => l.id === weekly.id);
    expect(after).toMatchObject({ ...edited, trip_date: null, is_completed: true });

    await addShoppingListItem(weekly.id, user.user.id, { ...emptyItemForm, name: "Milk" }, user.client);
    expect(await deleteShoppingList(weekly.id, user.client)).toBeNull();
    expect((await loadShoppingLists(user.client)).data?.map((l) => l.name)).toEqual(["Party"]);
    const { rows } = await server.db.query(
      "select 1 from public.shopping_list_items where shopping_list_id = $1",
      [weekly.id],
    );
    expect(rows).toEqual([]);
  });

  it("lists items unbought first, each part by priority, and edits, marks and deletes them", async () => {
    const list = await newList(owner, "Order");
    const add = (name: string, priority: "essential" | "normal" | "optional") =>
      addShoppingListItem(list.id, owner.user.id, { ...emptyItemForm, name, priority }, owner.client);
    for (const [name, priority] of [
      ["chips", "optional"],
      ["bread", "normal"],
      ["milk", "essential"],
      ["candles", "optional"],
      ["eggs", "essential"],
      ["rice", "normal"],
    ] as const) {
      expect(await add(name, priority)).toBeNull();
    }
    const loaded = async () => (await loadShoppingListItems(list.id, owner.client)).data ?? [];
    const byName = async (name: string) => (await loaded()).find((i) => i.name === name)?.id ?? "";
    for (const name of ["eggs", "rice", "candles"]) {
      expect(await setItemPurchased(await byName(name), true, owner.client)).toBeNull();
    }
    expect((await loaded()).map((i) => [i.priority, i.is_purchased])).toEqual([
      ["essential", false],
      ["normal", false],
      ["optional", false],
      ["essential", true],
      ["normal", true],
      ["optional", true],
    ]);

    const fields = {
      name: "whole milk",
      category: "dairy",
      quantity: 2,
      unit: "gal",
      estimated_price: 3.49,
      priority: "normal" as const,
      notes: "organic",
    };
    expect(await updateShoppingListItem(await byName("milk"), fields, owner.client)).toBeNull();
    expect((await loaded()).find((i) => i.name === "whole milk")).toMatchObject({
      ...fields,
      shopping_list_id: list.id,
      user_id: owner.user.id,
      is_purchased: false,
      recipe_id: null,
    });
    expect(await deleteShoppingListItem(await byName("chips"), owner.client)).toBeNull();
    expect((await loaded()).map((i) => i.name)).not.toContain("chips");
  });

  it("moves an item into the inventory once, with the table's defaults for the rest, however often it is asked", async () => {
    const user = await server.signUpUser();
    const list = await newList(user, "Moves");
    const fields = { name: "Greek yogurt", category: "dairy", quantity: 2, unit: "tubs", notes: "plain" };
    await addShoppingListItem(list.id, user.user.id, { ...emptyItemForm, ...fields }, user.client);
    const [item] = (await loadShoppingListItems(list.id, user.client)).data ?? [];
    // A retry after a lost answer, and a second tap racing the first.
    expect(await moveItemToInventory(item.id, user.client)).toBeNull();
    expect(
      await Promise.all([
        moveItemToInventory(item.id, user.client),
        moveItemToInventory(item.id, user.client),
      ]),
    ).toEqual([null, null]);
    expect((await loadGroceries(user.client)).data).toEqual([
      expect.objectContaining({
        ...fields,
        location: "pantry",
        expiration_date: null,
        is_low_stock: false,
        user_id: user.user.id,
      }),
    ]);
    const [moved] = (await loadShoppingListItems(list.id, user.client)).data ?? [];
    expect(moved.is_purchased).toBe(true);
    expect(moved.moved_to_inventory_at).toEqual(expect.any(String));
  });

  it("leaves an item unbought and makes no grocery when the grocery cannot be made", async () => {
    const user = await server.signUpUser();
    const list = await newList(user, "Refused");
    await addShoppingListItem(
      list.id,
      user.user.id,
      { ...emptyItemForm, name: "Forbidden fruit" },
      user.client,
    );
    const [item] = (await loadShoppingListItems(list.id, user.client)).data ?? [];
    await server.db.query(
      "alter table public.groceries add constraint no_forbidden check (name <> 'Forbidden fruit') not valid",
    );
    try {
      expect(await moveItemToInventory(item.id, user.client)).toMatch(/no_forbidden/);
    } finally {
      await server.db.query("alter table public.groceries drop constraint no_forbidden");
    }
    const [after] = (await loadShoppingListItems(list.id, user.client)).data ?? [];
    expect([after.is_purchased, after.moved_to_inventory_at]).toEqual([false, null]);
    expect((await loadGroceries(user.client)).data).toEqual([]);
    // Someone else's item is not found, so nothing is made for them either.
    const other = await server.signUpUser();
    expect(await moveItemToInventory(item.id, other.client)).toBe("That item is no longer on the list.");
  });

  it("keeps one user's lists and items out of another's reach", async () => {
    const list = await newList(owner, "Private");
    await addShoppingListItem(list.id, owner.user.id, { ...emptyItemForm, name: "Secret" }, owner.client);
    const other = await server.signUpUser();
    expect((await loadShoppingLists(other.client)).data).toEqual([]);
    expect((await loadShoppingListItems(list.id, other.client)).data).toEqual([]);
    // Not onto someone else's list, whoever the item claims to belong to.
    for (const userId of [other.user.id, owner.user.id]) {
      expect(
        await addShoppingListItem(list.id, userId, { ...emptyItemForm, name: "Sneaky" }, other.client),
      ).toMatch(/row-level security/);
    }
    expect(
      await createShoppingList(listFields({ ...emptyListForm, name: "Theirs" }), owner.user.id, other.client),
    ).toMatchObject({
      data: null,
      error: expect.stringMatching(/row-level security/),
    });
  });

  it("fills the open grocery-run list of a date, adds each name once, and starts anew after completion", async () => {
    const user = await server.signUpUser();
    const run = "2026-03-14";
    const steak = { id: recipeId, name: "Test Steak and Eggs" };
    expect(await addToGroceryRun(run, [], steak, user.client)).toBe(0);
    expect((await loadShoppingLists(user.client)).data).toEqual([]);

    const ingredients = [
      { item: "ribeye steak", amount: "8 oz" },
      { item: "Eggs", amount: "3 large" },
    ];
    expect(await addToGroceryRun(run, ingredients, steak, user.client)).toBe(2);
    const lists = (await loadShoppingLists(user.client)).data ?? [];
    expect(lists).toEqual([
      expect.objectContaining({ name: groceryRunListName(run), trip_date: run, is_completed: false }),
    ]);
    expect(groceryRunListName(run, "en-US")).toBe("Grocery run Mar 14");
    const items = (await loadShoppingListItems(lists[0].id, user.client)).data ?? [];
    expect(
      items.map(({ name, category, quantity, unit, priority, recipe_id, notes }) => ({
        name,
        category,
        quantity,
        unit,
        priority,
        recipe_id,
        notes,
      })),
    ).toEqual([
      {
        name: "ribeye steak",
        category: "other",
        quantity: 1,
        unit: "8 oz",
        priority: "normal",
        recipe_id: recipeId,
        notes: "For Test Steak and Eggs",
      },
      {
        name: "Eggs",
        category: "other",
        quantity: 1,
        unit: "3 large",
        priority: "normal",
        recipe_id: recipeId,
        notes: "For Test Steak and Eggs",
      },
    ]);

    // Names already on the list, in any letter case, are not added again; without a recipe no note.
    expect(
      await addToGroceryRun(
        run,
        [
          { item: "eggs", amount: "2" },
          { item: "butter", amount: "1 tbsp" },
        ],
        null,
        user.client,
      ),
    ).toBe(1);
    expect(await addToGroceryRun(run, [{ item: "EGGS", amount: "2" }], null, user.client)).toBe(0);
    const butter = (await loadShoppingListItems(lists[0].id, user.client)).data?.find(
      (i) => i.name === "butter",
    );
    expect(butter).toMatchObject({ recipe_id: null, notes: null });

    expect((await loadShoppingLists(user.client)).data).toHaveLength(1);
    await setListCompleted(lists[0].id, true, user.client);
    expect(await addToGroceryRun(run, ingredients, steak, user.client)).toBe(2);
    expect(await addToGroceryRun("2026-03-29", ingredients, steak, user.client)).toBe(2);
    const after = (await loadShoppingLists(user.client)).data ?? [];
    expect(after.map((l) => [l.trip_date, l.is_completed]).sort()).toEqual([
      ["2026-03-14", false],
      ["2026-03-14", true],
      ["2026-03-29", false],
    ]);
  });

  it("fills one list when the same run is sent twice at once, and repeats within one call are kept", async () => {
    const user = await server.signUpUser();
    const run = "2026-05-02";
    const added = await Promise.all([
      addToGroceryRun(run, [{ item: "salmon", amount: "1 lb" }], null, user.client),
      addToGroceryRun(run, [{ item: "Salmon", amount: "2 lb" }], null, user.client),
    ]);
    expect(added.sort()).toEqual([0, 1]);
    const lists = (await loadShoppingLists(user.client)).data ?? [];
    expect(lists).toHaveLength(1);
    expect(
      await addToGroceryRun(
        run,
        [
          { item: "eggs", amount: "2" },
          { item: "eggs", amount: "3" },
        ],
        null,
        user.client,
      ),
    ).toBe(2);
    expect((await loadShoppingListItems(lists[0].id, user.client)).data).toHaveLength(3);
  });

  it("stops, making no second list, when the run's list cannot be looked up", async () => {
    const user = await server.signUpUser();
    await server.db.query("revoke select on table public.shopping_lists from authenticated");
    try {
      await expect(
        addToGroceryRun("2026-04-01", [{ item: "salmon", amount: "1 lb" }], null, user.client),
      ).rejects.toThrow(/permission/);
    } finally {
      await server.db.query("grant select on table public.shopping_lists to authenticated");
    }
    const { rows } = await server.db.query("select 1 from public.shopping_lists where user_id = $1", [
      user.user.id,
    ]);
    expect(rows).toEqual([]);
  });

  it("throws the backend's message and leaves no empty list when the items cannot go on", async () => {
    const user = await server.signUpUser();
    await server.db.exec("revoke insert on table public.shopping_list_items from authenticated");
    try {
      await expect(
        addToGroceryRun("2026-04-01", [{ item: "salmon", amount: "1 lb" }], null, user.client),
      ).rejects.toThrow(/permission/);
    } finally {
      await server.db.exec("grant insert on table public.shopping_list_items to authenticated");
    }
    expect((await loadShoppingLists(user.client)).data).toEqual([]);
  });
});
