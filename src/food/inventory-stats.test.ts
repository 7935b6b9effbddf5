import { describe, expect, it } from "vitest";
import type { GroceryItem } from "./grocery";
import {
  breakdownBars,
  computeInventoryFigures,
  inventoryStatsRow,
  UNSPECIFIED_KEY,
} from "./inventory-stats";

const now = new Date("2025-03-05T12:00:00Z");

const grocery = (fields: Partial<GroceryItem>): GroceryItem => ({ id: "x", name: "x", ...fields });

describe("inventory statistics", () => {
  it("gives zeros and empty breakdowns for an empty inventory, and a row of zeros", () => {
    const figures = computeInventoryFigures([], now);
    expect(figures).toEqual({
      total_items: 0,
      low_stock_count: 0,
      expiring_soon_count: 0,
      expired_count: 0,
      byCategory: [],
      byLocation: [],
    });
    expect(inventoryStatsRow(figures, "u1", now)).toEqual({
      user_id: "u1",
      total_items: 0,
      low_stock_count: 0,
      expiring_soon_count: 0,
      expired_count: 0,
      items_by_category: {},
      items_by_location: {},
      updated_at: "2025-03-05T12:00:00.000Z",
    });
    expect(breakdownBars(figures.byCategory, 0)).toEqual([]);
  });

  it("counts a low-stock expired grocery in both figures", () => {
    const figures = computeInventoryFigures(
      [
        grocery({ is_low_stock: true, expiration_date: "2025-03-01" }),
        grocery({ expiration_date: "2025-03-09" }),
        grocery({ expiration_date: "2025-04-01" }),
        grocery({ is_low_stock: true }),
      ],
      now,
    );
    expect(figures).toMatchObject({
      total_items: 4,
      low_stock_count: 2,
      expired_count: 1,
      expiring_soon_count: 1,
    });
  });

  it("keys breakdowns in first-met order, a missing value under a key of its own", () => {
    const figures = computeInventoryFigures(
      [
        grocery({ category: "meat", location: "freezer" }),
        grocery({ category: "dairy", location: "fridge" }),
        grocery({ category: "dairy", location: "fridge" }),
        grocery({ category: "meat", location: "fridge" }),
        grocery({ category: "produce", location: null }),
      ],
      now,
    );
    expect(figures.byCategory.map((e) => e.key)).toEqual(["meat", "dairy", "produce"]);
    expect(figures.byLocation).toEqual([
      { key: "freezer", count: 1 },
      { key: "fridge", count: 3 },
      { key: UNSPECIFIED_KEY, count: 1 },
    ]);
    // Largest first; meat and dairy tie, so meat (met first) leads.
    expect(breakdownBars(figures.byCategory, 5).map((b) => [b.key, b.percent])).toEqual([
      ["meat", 40],
      ["dairy", 40],
      ["produce", 20],
    ]);
  });

  it("shows three fridge groceries and one pantry grocery as 75 and 25 percent", () => {
    const figures = computeInventoryFigures(
      [
        grocery({ location: "pantry" }),
        grocery({ location: "fridge" }),
        grocery({ location: "fridge" }),
        grocery({ location: "fridge" }),
      ],
      now,
    );
    expect(breakdownBars(figures.byLocation, figures.total_items)).toEqual([
      { key: "fridge", count: 3, percent: 75 },
      { key: "pantry", count: 1, percent: 25 },
    ]);
  });
});
