// The statistics row against the real server: one row per user, replaced on every save, with the
// breakdowns' keys in the order they were first met.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseKinds, startTestServer, type TestServer } from "../../server/test/harness.ts";
import { emptyGroceryForm, groceryFields } from "./grocery-form";
import { addGrocery } from "./grocery-store";
import { computeInventoryFigures, inventoryStatsRow } from "./inventory-stats";
import { loadInventoryGroceries, saveInventoryStats } from "./inventory-stats-store";

describe.each(databaseKinds())("inventory stats on %s", (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.stop());

  it("saves the figures of what is stored and replaces them on the next save", async () => {
    const { client, user } = await server.signUpUser();
    const now = new Date("2026-05-10T12:00:00Z");
    expect(await loadInventoryGroceries(client)).toEqual([]);
    await saveInventoryStats(inventoryStatsRow(computeInventoryFigures([], now), user.id, now), client);

    for (const [name, location, category] of [
      ["Milk", "fridge", "produce"],
      ["Eggs", "fridge", "dairy"],
      ["Rice", "pantry", "other"],
    ]) {
      await addGrocery(groceryFields({ ...emptyGroceryForm, name, location, category }), user.id, client);
    }
    const items = (await loadInventoryGroceries(client)) ?? [];
    const row = inventoryStatsRow(computeInventoryFigures(items, now), user.id, now);
    await saveInventoryStats(row, client);

    const { rows } = await server.db.query<Record<string, unknown>>(
      `select total_items, items_by_category::text as by_category, updated_at
         from public.inventory_stats where user_id = $1`,
      [user.id],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].total_items).toBe(3);
    expect(Object.keys(JSON.parse(String(rows[0].by_category)))).toEqual(Object.keys(row.items_by_category));
    expect(new Date(String(rows[0].updated_at)).toISOString()).toBe(now.toISOString());
  });

  it("gives no groceries to a signed-out read and swallows its refused save", async () => {
    const anon = server.client();
    expect(await loadInventoryGroceries(anon)).toEqual([]);
    const row = inventoryStatsRow(
      computeInventoryFigures([]),
      "00000000-0000-0000-0000-000000000000",
      new Date(),
    );
    await expect(saveInventoryStats(row, anon)).resolves.toBeUndefined();
  });
});
