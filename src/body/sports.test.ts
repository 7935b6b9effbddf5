import { describe, expect, it } from "vitest";
import { isMuscleName } from "@/gym/muscles";
import { findSport, prepFocusName, SportGroupOrder, SportSeasons, sportsByGroup } from "./sports";
import { SportsCatalogue } from "./sports-catalogue";

// biome-ignore format: one sport per line reads like the catalogue itself
const catalogue: [string, string, string, string, string][] = [
  ["hunting", "Hunting (backcountry / elk / mountain)", "Outdoors", "Quads, Glutes, Hamstrings, Calves, Back, Abs", "loaded"],
  ["rodeo-rough", "Rodeo: bull / bronc riding", "Western", "Abs, Back, Biceps, Glutes, Quads, Shoulders", "intervals"],
  ["rodeo-roping", "Rodeo: roping / steer wrestling / barrel racing", "Western", "Back, Shoulders, Abs, Quads, Glutes", "intervals"],
  ["mma", "MMA", "Combat", "Back, Glutes, Hamstrings, Abs, Shoulders, Quads", "intervals"],
  ["boxing", "Boxing", "Combat", "Shoulders, Back, Abs, Quads, Calves, Triceps", "intervals"],
  ["wrestling", "Wrestling", "Combat", "Back, Hamstrings, Glutes, Quads, Abs, Biceps", "intervals"],
  ["bjj", "Jiu-jitsu / grappling", "Combat", "Back, Biceps, Abs, Glutes, Hamstrings", "intervals"],
  ["football", "Football", "Team", "Quads, Glutes, Hamstrings, Chest, Back, Shoulders", "intervals"],
  ["baseball", "Baseball / softball", "Team", "Glutes, Abs, Back, Shoulders, Hamstrings", "intervals"],
  ["basketball", "Basketball", "Team", "Quads, Glutes, Calves, Hamstrings, Abs", "intervals"],
  ["soccer", "Soccer", "Team", "Quads, Hamstrings, Glutes, Calves, Abs", "mixed"],
  ["hockey", "Hockey", "Team", "Quads, Glutes, Hamstrings, Abs, Back", "intervals"],
  ["running", "Running (5K to marathon)", "Endurance", "Quads, Hamstrings, Glutes, Calves, Abs", "steady"],
  ["cycling", "Cycling", "Endurance", "Quads, Glutes, Hamstrings, Abs, Back", "steady"],
  ["powerlifting", "Powerlifting", "Strength", "Quads, Glutes, Back, Chest, Hamstrings, Triceps", "steady"],
  ["climbing", "Rock climbing", "Outdoors", "Back, Biceps, Abs, Shoulders", "steady"],
  ["skiing", "Skiing / snowboarding", "Outdoors", "Quads, Glutes, Hamstrings, Abs", "mixed"],
  ["golf", "Golf", "Other", "Abs, Glutes, Back, Shoulders", "steady"],
  ["shooting", "Competitive shooting", "Other", "Shoulders, Back, Abs, Quads", "mixed"],
];

/** Sentence ends: a full stop, question or exclamation mark followed by a space and a capital, or the end. */
const sentenceCount = (text: string) => text.split(/[.!?](?: (?=[A-Z])|$)/).filter((s) => s.trim()).length;

describe("sports catalogue", () => {
  it("holds the 19 sports in order with their ids, names, groups, muscles and cardio styles", () => {
    expect(SportsCatalogue.map((s) => [s.id, s.name, s.group, s.muscles.join(", "), s.cardioStyle])).toEqual(
      catalogue,
    );
  });

  it.each(SportsCatalogue.map((s) => [s.id, s] as const))(
    "%s has coaching in the given form",
    (_id, sport) => {
      expect(sport.demands.length).toBeGreaterThanOrEqual(42);
      expect(sport.demands.length).toBeLessThanOrEqual(152);
      expect(sentenceCount(sport.demands)).toBeLessThanOrEqual(2);
      expect(sentenceCount(sport.conditioning)).toBe(1);
      expect(sport.conditioning).toMatch(/^[A-Z].*\.$/);
      expect(sport.key.length).toBeGreaterThanOrEqual(5);
      expect(sport.key.length).toBeLessThanOrEqual(8);
      expect(sport.protect.length).toBeGreaterThanOrEqual(2);
      expect(sport.protect.length).toBeLessThanOrEqual(5);
      for (const phrase of [...sport.key, ...sport.protect]) {
        expect(phrase.trim()).toBe(phrase);
        expect(phrase).not.toMatch(/[.;]$/);
      }
      expect(new Set(sport.key).size).toBe(sport.key.length);
      for (const muscle of sport.muscles) expect(isMuscleName(muscle)).toBe(true);
      expect(Object.keys(sport.seasons).sort()).toEqual(["in", "off", "pre"]);
      for (const text of Object.values(sport.seasons)) expect(text).toMatch(/^[A-Z0-9].*\.$/);
    },
  );

  it("keeps the given season texts", () => {
    expect(findSport("soccer")?.seasons).toEqual({
      off: "Strength 3 days.",
      pre: "Fitness base.",
      in: "Maintain 1-2 days.",
    });
    expect(findSport("hunting")?.seasons.pre).toMatch(
      /^8-12 weeks out: pack hikes and stair climber with weight going up each week/,
    );
  });

  it("has unique ids and cannot be changed at run time", () => {
    expect(new Set(SportsCatalogue.map((s) => s.id)).size).toBe(19);
    expect(Object.isFrozen(SportsCatalogue)).toBe(true);
    const [first] = SportsCatalogue;
    for (const part of [first, first.muscles, first.key, first.protect, first.seasons]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe("findSport", () => {
  it.each([
    ["mma", "MMA"],
    ["rodeo-roping", "Rodeo: roping / steer wrestling / barrel racing"],
    ["MMA", undefined],
    [" mma", undefined],
    ["curling", undefined],
    ["", undefined],
  ])("%j finds %j", (id, name) => {
    expect(findSport(id)?.name).toBe(name);
  });
});

describe("prepFocusName", () => {
  it.each([
    ["Hunting (backcountry / elk / mountain)", "Hunting prep"],
    ["Rodeo: bull / bronc riding", "Rodeo prep"],
    ["Rodeo: roping / steer wrestling / barrel racing", "Rodeo prep"],
    ["Jiu-jitsu / grappling", "Jiu-jitsu / grappling prep"],
    ["Running (5K to marathon)", "Running prep"],
    ["MMA", "MMA prep"],
    // the parenthesis is cut first, then the colon
    ["Relay (legs: 4)", "Relay prep"],
    ["Tri(athlon): sprint", "Tri(athlon) prep"],
  ])("%j gives %j", (name, focus) => {
    expect(prepFocusName({ name })).toBe(focus);
  });

  it("gives both rodeo entries one shared focus and every other sport its own", () => {
    const names = SportsCatalogue.map(prepFocusName);
    expect(names.filter((n) => n === "Rodeo prep")).toHaveLength(2);
    expect(new Set(names).size).toBe(18);
  });
});

describe("seasons and groups", () => {
  it("offers the seasons in picker order", () => {
    expect(SportSeasons).toEqual([
      { key: "off", name: "Off-season" },
      { key: "pre", name: "Getting ready (pre-season)" },
      { key: "in", name: "In season" },
    ]);
  });

  it("orders the groups by first appearance and keeps catalogue order within each", () => {
    const firstSeen = [...new Set(SportsCatalogue.map((s) => s.group))];
    expect(SportGroupOrder).toEqual(firstSeen);
    const grouped = sportsByGroup();
    expect(grouped.map((g) => g.group)).toEqual(SportGroupOrder);
    expect(grouped[0].sports.map((s) => s.id)).toEqual(["hunting", "climbing", "skiing"]);
    expect(grouped.flatMap((g) => g.sports)).toHaveLength(19);
  });
});
