import { describe, expect, it } from "vitest";
import { sportBriefs } from "./sport-briefs";
import { findSport } from "./sports";

describe("sportBriefs", () => {
  it("briefs each known sport in the profile's order with its current season", () => {
    const briefs = sportBriefs(["soccer", "mma"], { soccer: "in", mma: "pre" });
    const mma = findSport("mma");
    expect(briefs.map((b) => [b.sport, b.season, b.season_plan])).toEqual([
      ["Soccer", "In season", "Maintain 1-2 days."],
      ["MMA", "Getting ready (pre-season)", mma?.seasons.pre],
    ]);
    expect(briefs[1]).toEqual({
      sport: "MMA",
      season: "Getting ready (pre-season)",
      season_plan: mma?.seasons.pre,
      demands: mma?.demands,
      train: mma?.key,
      conditioning: mma?.conditioning,
      protect: mma?.protect,
    });
  });

  it.each([
    ["no map", undefined],
    ["a null map", null],
    ["no value", {}],
    ["an empty value", { soccer: "" }],
    ["a null value", { soccer: null }],
    ["a season the app does not know", { soccer: "summer" }],
  ])("counts %s as off-season", (_label, seasons) => {
    expect(sportBriefs(["soccer"], seasons)).toMatchObject([
      { sport: "Soccer", season: "Off-season", season_plan: "Strength 3 days." },
    ]);
  });

  it("drops unknown and case-different ids silently and leaves the others alone", () => {
    expect(sportBriefs(["curling", "MMA", "golf"], { golf: "in" }).map((b) => [b.sport, b.season])).toEqual([
      ["Golf", "In season"],
    ]);
    expect(sportBriefs([], { golf: "in" })).toEqual([]);
  });

  it("hands out copies the caller may change without touching the catalogue", () => {
    const [brief] = sportBriefs(["golf"]);
    brief.train.push("Extra");
    expect(findSport("golf")?.key).not.toContain("Extra");
  });
});
