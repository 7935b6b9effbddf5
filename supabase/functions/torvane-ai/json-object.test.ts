import { describe, expect, it } from "vitest";
import { extractJsonObject } from "./json-object.ts";

describe("extractJsonObject", () => {
  const object = { weight: 180.4, note: "ok" };
  it.each([
    ["bare JSON", JSON.stringify(object)],
    [
      "a json code fence inside prose",
      `Here you go:\n\`\`\`json\n${JSON.stringify(object, null, 2)}\n\`\`\`\nAnything else?`,
    ],
    ["a fence without a language", `\`\`\`\n${JSON.stringify(object)}\n\`\`\``],
    ["prose on both sides", `Sure! ${JSON.stringify(object)} Let me know.`],
    [
      "a reasoning preamble with braces in it",
      `<think>maybe {weight} is 18?</think>\n${JSON.stringify(object)}`,
    ],
    ["a stray brace before the object", `Values {see below}: ${JSON.stringify(object)}`],
  ])("finds the object in %s", (_label, reply) => {
    expect(extractJsonObject(reply)).toEqual(object);
  });

  it("keeps braces and quotes that sit inside strings", () => {
    const tricky = { detail: 'Drop to "3x8} {maybe"', nested: { a: [1, { b: 2 }] } };
    expect(extractJsonObject(`Plan: ${JSON.stringify(tricky)} done`)).toEqual(tricky);
  });

  it.each([
    ["plain prose", "I can't read that sheet, sorry."],
    ["a cut-off object", '{"weight": 180.4, "smm": '],
    ["a list instead of an object", "[1, 2, 3]"],
    ["an empty reply", ""],
  ])("gives null for %s", (_label, reply) => {
    expect(extractJsonObject(reply)).toBeNull();
  });
});
