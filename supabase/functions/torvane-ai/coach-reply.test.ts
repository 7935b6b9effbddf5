import { describe, expect, it } from "vitest";
import { toCoachCheckin, toPlainAnswer } from "./coach-reply.ts";

describe("toCoachCheckin", () => {
  it("keeps the check-in fields as trimmed texts and lists, and nothing else", () => {
    const reply = {
      headline: "  Solid week: bench up 10 lb. ",
      wins: ["Bench 3x8 at 185", 42, "", "Slept 8h"],
      watch: "not a list",
      changes: [
        { title: "Add a leg day", detail: "Leg press 3x10 at 270 on Thursday", extra: 1 },
        "Walk 20 minutes after dinner",
        { title: "" },
        null,
      ],
      nutrition: "Protein averaged 150 g against a 180 g target.",
      body: 7,
      mood: "great",
    };
    expect(toCoachCheckin(reply)).toEqual({
      headline: "Solid week: bench up 10 lb.",
      wins: ["Bench 3x8 at 185", "Slept 8h"],
      watch: [],
      changes: [
        { title: "Add a leg day", detail: "Leg press 3x10 at 270 on Thursday" },
        { title: "Walk 20 minutes after dinner", detail: "" },
      ],
      nutrition: "Protein averaged 150 g against a 180 g target.",
    });
  });

  it("reads a reply wrapped in a checkin record", () => {
    expect(toCoachCheckin({ checkin: { headline: "Good week" } })).toMatchObject({ headline: "Good week" });
  });

  it("gives null when nothing is left to show", () => {
    expect(toCoachCheckin({ verdict: "good", wins: [1, 2], headline: " " })).toBeNull();
  });
});

describe("toPlainAnswer", () => {
  it("drops markdown marks and reasoning but keeps line breaks and list items", () => {
    const reply =
      "<think>They asked about sauna.</think>\n## Sauna timing\n\n**After** lifting.\n\n\n* 10-15 min\n* Hydrate";
    expect(toPlainAnswer(reply)).toBe("Sauna timing\n\nAfter lifting.\n\n- 10-15 min\n- Hydrate");
  });
});
