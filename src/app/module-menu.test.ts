import { describe, expect, it } from "vitest";
import { moduleEntry } from "./module-menu.ts";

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
