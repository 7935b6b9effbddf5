import { describe, expect, it } from "vitest";
import { nestsDeeperThan } from "./json-depth.ts";

describe("nestsDeeperThan", () => {
  it.each([
    ["flat values", '{"a":1,"b":"x"}', 1, false],
    ["one level too many", '{"a":[1]}', 1, true],
    ["exactly the limit", '[[["x"]]]', 3, false],
    ["brackets inside strings", '{"a":"[[[[{{{{"}', 1, false],
    ["escaped quotes keep the string open", '["\\"[[[["]', 1, false],
    ["siblings do not add up", "[[],[],[],[]]", 2, false],
    ["ten thousand levels", `${"[".repeat(10_000)}${"]".repeat(10_000)}`, 64, true],
  ])("%s", (_label, text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});
