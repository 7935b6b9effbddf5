// The grocery store against the real local server, on each database the suite runs.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { emptyGroceryForm, groceryFields } from "./grocery-form";
import {
  addGrocery,
  deleteGrocery,
  type GroceryClient,
  loadGroceries,
  renameGrocery,
  runGroceryAlerts,
  updateGrocery,
} from "./grocery-store";

describe.each(databaseKinds())("grocery store on %s", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  let client: GroceryClient;

  beforeAll(async () => {
    server = await startTestServer({ database });
    owner = await server.signUpUser();
    client = owner.client;
  });
  afterAll(() => server?.stop());

  async function alertsOf(userId: string) {
    const { rows } = await server.db.query<{ name: string; alert_type: string; alert_date: string }>(
      `select g.name, a.alert_type, a.alert_date::text from public.grocery_alerts a
        join public.groceries g on g.id = a.grocery_id where a.user_id = $1 order by g.name, a.alert_type`,
      [userId],
    );
    return rows;
  }

  it("adds, lists newest first, updates every form field and deletes", async () => {
    const milk = { ...emptyGroceryForm, name: "Milk", category: "dairy", quantity: 1.5, unit: "l" };
    expect(await addGrocery(groceryFields(milk), owner.user.id, client)).toBeNull();
    expect(
      await addGrocery(groceryFields({ ...emptyGroceryForm, name: "Rice" }), owner.user.id, client),
    ).toBeNull();

    const first = await loadGroceries(client);
    expect(first.data?.map((g) => g.name)).toEqual(["Rice", "Milk"]);
    const stored = first.data?.[1];
    expect(stored).toMatchObject({
      name: "Milk",
      category: "dairy",
      quantity: 1.5,
      unit: "l",
      expiration_date: null,
      location: "pantry",
      is_low_stock: false,
      notes: "",
      user_id: owner.user.id,
    });

    const edited = {
      ...milk,
      quantity: 0,
      expiration_date: "2026-03-04",
      location: "fridge",
      is_low_stock: true,
      notes: "oat",
    };
    expect(await updateGrocery(stored?.id ?? "", groceryFields(edited), client)).toBeNull();
    expect(await renameGrocery(stored?.id ?? "", "Oat Milk", client)).toBeNull();
    const after = (await loadGroceries(client)).data?.find((g) => g.id === stored?.id);
    expect(after).toMatchObject({ ...edited, name: "Oat Milk" });

    // Clearing the date again stores none.
    await updateGrocery(stored?.id ?? "", groceryFields({ ...edited, expiration_date: "" }), client);
    expect((await loadGroceries(client)).data?.find((g) => g.id === stored?.id)?.expiration_date).toBeNull();

    for (const grocery of (await loadGroceries(client)).data ?? []) {
      expect(await deleteGrocery(grocery.id, client)).toBeNull();
    }
    expect((await loadGroceries(client)).data).toEqual([]);
  });

  it("fills a shopping-list row's missing fields with the table's defaults", async () => {
    const { error } = await owner.client.from("groceries").insert({
      user_id: owner.user.id,
      name: "Eggs",
      category: "dairy",
      quantity: 12,
      unit: "pieces",
      notes: "",
    });
    expect(error).toBeNull();
    const eggs = (await loadGroceries(client)).data?.find((g) => g.name === "Eggs");
    expect(eggs).toMatchObject({ location: "pantry", is_low_stock: false, expiration_date: null });
    await deleteGrocery(eggs?.id ?? "", client);
  });

  it("writes each alert once per grocery, kind and day, and drops them with the grocery", async () => {
    const user = await server.signUpUser();
    const userClient = user.client;
    const now = new Date("2026-05-10T12:00:00Z");
    const rows = [
      { name: "Old yogurt", is_low_stock: true, expiration_date: "2026-05-09" },
      { name: "Bread", is_low_stock: false, expiration_date: "2026-05-12" },
      { name: "Flour", is_low_stock: true, expiration_date: "" },
      { name: "Honey", is_low_stock: false, expiration_date: "2027-01-01" },
    ];
    for (const row of rows) {
      await addGrocery(groceryFields({ ...emptyGroceryForm, ...row }), user.user.id, userClient);
    }
    const items = (await loadGroceries(userClient)).data ?? [];
    // One write for the whole pass; the second pass of the day merges into the first.
    expect(await runGroceryAlerts(items, userClient, now)).toBeNull();
    expect(await runGroceryAlerts(items, userClient, now)).toBeNull();
    const expected = [
      { name: "Bread", alert_type: "expiring_soon", alert_date: "2026-05-10" },
      { name: "Flour", alert_type: "low_stock", alert_date: "2026-05-10" },
      { name: "Old yogurt", alert_type: "expired", alert_date: "2026-05-10" },
      { name: "Old yogurt", alert_type: "low_stock", alert_date: "2026-05-10" },
    ];
    expect(await alertsOf(user.user.id)).toEqual(expected);

    // Signed out, the pass writes nothing.
    await user.client.auth.signOut();
    await runGroceryAlerts(items, userClient, new Date("2026-05-11T12:00:00Z"));
    expect(await alertsOf(user.user.id)).toEqual(expected);

    await server.db.query("delete from public.groceries where user_id = $1 and name = 'Old yogurt'", [
      user.user.id,
    ]);
    expect((await alertsOf(user.user.id)).map((a) => a.name)).toEqual(["Bread", "Flour"]);
  });

  it("keeps one user's groceries and alerts out of another's reach", async () => {
    await addGrocery(groceryFields({ ...emptyGroceryForm, name: "Mine" }), owner.user.id, client);
    const mine = (await loadGroceries(client)).data?.find((g) => g.name === "Mine");
    const other = await server.signUpUser();
    const otherClient = other.client;

    expect((await loadGroceries(otherClient)).data).toEqual([]);
    // Someone else's grocery id gets no alert, whoever it claims to belong to.
    for (const user_id of [other.user.id, owner.user.id]) {
      const { error } = await other.client
        .from("grocery_alerts")
        .upsert({ user_id, grocery_id: mine?.id, alert_type: "low_stock", alert_date: "2026-01-01" });
      expect(error?.code).toBe("42501");
    }
    // Adding a grocery in someone else's name is refused.
    expect(
      await addGrocery(groceryFields({ ...emptyGroceryForm, name: "Theirs" }), owner.user.id, otherClient),
    ).toMatch(/row-level security/);
  });
});
