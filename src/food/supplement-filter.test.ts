import { describe, expect, it } from "vitest";
import {
  emptyListText,
  NO_ACTIVE_SUPPLEMENTS,
  NO_MATCHING_SUPPLEMENTS,
  type SupplementFilters,
  visibleSupplements,
} from "./supplement-filter";

const row = (
  name: string,
  time_of_day: string[] | null,
  health_category: string[] | null,
  is_active = true,
) => ({ name, time_of_day, health_category, is_active });

const supplements = [
  row("Ashwagandha", ["afternoon"], ["hormone", "brain"]),
  row("Fish Oil", ["morning"], ["brain", "blood"]),
  row("Iron", ["morning"], ["blood"], false),
  row("Magnesium", ["midnight"], ["general"]),
  row("Probiotic", null, null),
];

describe("visible supplements", () => {
  it.each<[string, SupplementFilters, string[]]>([
    [
      "all active, in the loaded order",
      { timeOfDay: null, health: null },
      ["Ashwagandha", "Fish Oil", "Magnesium", "Probiotic"],
    ],
    ["a time of day", { timeOfDay: "morning", health: null }, ["Fish Oil"]],
    ["a health tag", { timeOfDay: null, health: "brain" }, ["Ashwagandha", "Fish Oil"]],
    ["both at once", { timeOfDay: "afternoon", health: "brain" }, ["Ashwagandha"]],
    ["tags no supplement has", { timeOfDay: "midnight", health: "gut" }, []],
  ])("%s", (_, filters, names) => {
    expect(visibleSupplements(supplements, filters).map((s) => s.name)).toEqual(names);
  });

  it("says whether nothing is active or nothing matches", () => {
    expect(emptyListText(supplements)).toBe(NO_MATCHING_SUPPLEMENTS);
    expect(emptyListText([row("Iron", [], [], false)])).toBe(NO_ACTIVE_SUPPLEMENTS);
    expect(emptyListText([])).toBe(NO_ACTIVE_SUPPLEMENTS);
  });
});
