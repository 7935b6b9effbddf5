import { describe, expect, it } from "vitest";
import { moduleAtPath, moduleEntry } from "./module-menu.ts";
import { tabBarItemAt } from "./tab-bar-places.ts";

describe("moduleEntry", () => {
  it.each([
    ["family", "Groups"],
    ["smartmeals", "Smart Meal Plan"],
    ["groups", "Overview"],
    ["", "Overview"],
    ["__proto__", "Overview"],
  ])("%j shows %s", (id, label) => {
    expect(moduleEntry(id).label).toBe(label);
  });
});

describe("the place an address names", () => {
  it.each([
    ["/", "Overview", "Overview"],
    ["/groceries/lists", "Groceries", "Groceries"],
    ["/Groceries", "Groceries", "Groceries"],
    ["/workouts/live", "Workouts", "Workouts"],
    ["/meal-plan/favorites", "Smart Meal Plan", "Meal Plan"],
    ["/groups", "Groups", "More"],
    ["/profile", "My Profile", "More"],
    ["/more", null, "More"],
    ["/join/AB12CD", null, "More"],
    ["/groceriesx", null, "More"],
    ["/__proto__", null, "More"],
  ])("%s is %s, lit on the tab bar as %s", (path, module, tab) => {
    expect(moduleAtPath(path)?.label ?? null).toBe(module);
    expect(tabBarItemAt(path).label).toBe(tab);
  });
});
