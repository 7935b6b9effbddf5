import { describe, expect, it } from "vitest";
import type { ShoppingListItem } from "./shopping-list";
import {
  dollars,
  emptyItemForm,
  itemFormFrom,
  itemLine,
  listFields,
  listFormFrom,
  listTotals,
} from "./shopping-list-form";

const item = (fields: Partial<ShoppingListItem>): ShoppingListItem => ({
  shopping_list_id: "l",
  user_id: "u",
  name: "x",
  category: "other",
  quantity: 1,
  unit: "pieces",
  priority: "normal",
  ...fields,
});

describe("a selected list's figures", () => {
  it("counts purchased items and totals every item's price times quantity, bought or not", () => {
    const items = [
      item({ quantity: 2, estimated_price: 1.25, is_purchased: true }),
      item({ quantity: 3, estimated_price: 0.335 }),
      item({ quantity: 5, estimated_price: 0 }),
      item({ quantity: 4, estimated_price: null }),
    ];
    const totals = listTotals(items);
    expect(totals.purchased).toBe(1);
    expect(dollars(totals.estimated)).toBe("3.51");
    expect(dollars(0)).toBe("0.00");
    expect(dollars(1.005)).toBe("1.01");
  });

  it.each([
    [{ quantity: 2, unit: "lbs", category: "meat", estimated_price: 4.99 }, "2 lbs • meat • $9.98"],
    [{ quantity: 1, unit: "8 oz", category: "other", estimated_price: 0 }, "1 8 oz • other"],
    [{ quantity: 3, unit: "cans", category: "pantry", estimated_price: null }, "3 cans • pantry"],
  ])("writes the item line of %j as %s", (fields, line) => {
    expect(itemLine(item(fields))).toBe(line);
  });
});

describe("the forms", () => {
  it("stores an empty trip date as none and fills the list form with empty texts for absent ones", () => {
    expect(listFields({ name: "A", store_name: "", trip_date: "", notes: "" }).trip_date).toBeNull();
    expect(listFields({ name: "A", store_name: "", trip_date: "2026-01-02", notes: "" }).trip_date).toBe(
      "2026-01-02",
    );
    expect(listFormFrom({ id: "1", name: "A", store_name: null, trip_date: null, notes: null })).toEqual({
      name: "A",
      store_name: "",
      trip_date: "",
      notes: "",
    });
  });

  it("fills the item form from an item, absent notes and price becoming empty and 0", () => {
    expect(itemFormFrom(item({ name: "Eggs", unit: "2 large", notes: null, estimated_price: null }))).toEqual(
      {
        ...emptyItemForm,
        name: "Eggs",
        unit: "2 large",
      },
    );
  });
});
