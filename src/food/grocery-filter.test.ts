import { describe, expect, it } from "vitest";
import type { GroceryItem } from "./grocery";
import { defaultGroceryFilters, filterGroceries, type GroceryFilters } from "./grocery-filter";

const now = new Date("2025-03-05T12:00:00Z");

// In load order (newest first).
const items: GroceryItem[] = [
  { id: "1", name: "zucchini", category: "produce", location: "fridge", quantity: 3, expiration_date: null },
  {
    id: "2",
    name: "Greek Yogurt",
    category: "dairy",
    location: "fridge",
    quantity: 0,
    expiration_date: "2025-03-08",
  },
  {
    id: "3",
    name: "Éclair",
    category: "snacks",
    location: "counter",
    quantity: 2,
    expiration_date: "2025-03-01",
  },
  { id: "4", name: "Cheddar", category: "dairy", location: "fridge", quantity: 1, is_low_stock: true },
  {
    id: "5",
    name: "apple",
    category: "produce",
    location: "counter",
    quantity: 2,
    expiration_date: "2025-03-20",
  },
  { id: "6", name: "Rice", category: "pantry", location: "pantry", quantity: 1, expiration_date: "" },
  {
    id: "7",
    name: "Milk",
    category: "dairy",
    location: "fridge",
    quantity: 1,
    expiration_date: "2025-03-06",
  },
];

const ids = (filters: Partial<GroceryFilters>) =>
  filterGroceries(items, { ...defaultGroceryFilters, ...filters }, now, new Intl.Collator("en")).map(
    (item) => item.id,
  );

describe("filterGroceries", () => {
  it.each([
    ["a category word finds the whole category", { search: "dairy" }, ["4", "2", "7"]],
    ["search ignores letter case", { search: "GREEK" }, ["2"]],
    ["search is not trimmed", { search: "milk " }, []],
    ["a category", { category: "produce" }, ["5", "1"]],
    ["a location", { location: "counter" }, ["5", "3"]],
    ["filters add up", { category: "dairy", location: "fridge", search: "ch" }, ["4"]],
    ["low stock", { status: "low_stock" }, ["4"]],
    ["expiring soon", { status: "expiring" }, ["2", "7"]],
    ["expired", { status: "expired" }, ["3"]],
  ] as const)("%s", (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it.each([
    // Locale collation puts the accented É with the e's and ignores case.
    ["name", ["5", "4", "3", "2", "7", "6", "1"]],
    // Dated ones by date, then the undated in load order.
    ["expiration", ["3", "7", "2", "5", "1", "4", "6"]],
    // Stable: equal quantities keep load order; a grocery at 0 stays.
    ["quantity", ["2", "4", "6", "7", "3", "5", "1"]],
  ] as const)("sorts by %s", (sort, expected) => {
    expect(ids({ sort })).toEqual(expected);
  });

  it("keeps load order for names that collate as equal", () => {
    const twins = [
      { id: "a", name: "Milk" },
      { id: "b", name: "Bread" },
      { id: "c", name: "Milk" },
    ];
    expect(filterGroceries(twins, defaultGroceryFilters, now).map((item) => item.id)).toEqual([
      "b",
      "a",
      "c",
    ]);
  });
});
