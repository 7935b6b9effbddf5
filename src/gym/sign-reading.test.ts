import { describe, expect, it } from "vitest";
import { type ItemEditorState, newItemEditor } from "./item-editor-state";
import {
  applySignReading,
  NO_MUSCLES_MARKED_RESULT,
  NO_SIGN_JSON_MESSAGE,
  NOTHING_NEW_RESULT,
  NOTHING_ON_SIGN_MESSAGE,
  parseSignReply,
  SIGN_PROMPT,
  type SignReading,
} from "./sign-reading";

const reading = (fields: Partial<SignReading>): SignReading => ({
  name: "",
  brand: "",
  exercise: "",
  muscles: [],
  ...fields,
});

function read(state: ItemEditorState, fields: Partial<SignReading>, photo = "data:sign") {
  const outcome = applySignReading(state, reading(fields), photo);
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome;
}

describe("the sign reply", () => {
  it.each([
    {
      reply:
        'Sure!\n```json\n{"name": " High Row ", "brand": "Hammer Strength MTS", "muscles": ["Posterior Deltoid", "Latissimus Dorsi"], "exercise": "Row"}\n```',
      want: reading({
        name: "High Row",
        brand: "Hammer Strength MTS",
        muscles: ["Posterior Deltoid", "Latissimus Dorsi"],
        exercise: "Row",
      }),
    },
    { reply: '{"name": "Leg Press", "muscles": "Quads"}', want: reading({ name: "Leg Press" }) },
    { reply: '{"muscles": ["Glutes", 3, null, " "], "brand": 7}', want: reading({ muscles: ["Glutes"] }) },
  ])("reads the JSON between the first { and the last }", ({ reply, want }) => {
    expect(parseSignReply(reply)).toEqual(want);
  });

  it.each(["I can't see a sign.", "", "} backwards {"])(
    "without JSON, %j asks for the whole sign",
    (reply) => {
      expect(() => parseSignReply(reply)).toThrow(NO_SIGN_JSON_MESSAGE);
    },
  );

  it("reports broken JSON with the parser's own message", () => {
    let parserMessage = "";
    try {
      JSON.parse('{"name": High Row}');
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(() => parseSignReply('Here: {"name": High Row}')).toThrow(parserMessage);
  });

  it("asks for JSON only, in the four fields", () => {
    expect(SIGN_PROMPT).toContain("Reply with ONLY JSON, no other text:");
    for (const field of ['"name"', '"brand"', '"muscles"', '"exercise"'])
      expect(SIGN_PROMPT).toContain(field);
  });
});

describe("reading a sign into the editor", () => {
  const machine: ItemEditorState = {
    ...newItemEditor("machine"),
    id: "item-1",
    name: "Row",
    muscles: ["Back", "Cardio"],
    detail: ["Lats"],
    auto: false,
  };

  it("replaces the sub-muscles on a first reading and keeps only the tags of the old groups", () => {
    const { state, result } = read(machine, {
      name: "High Row",
      muscles: ["Posterior Deltoid", "Latissimus Dorsi"],
      brand: "Hammer Strength",
      exercise: "Row",
    });
    expect(state).toMatchObject({
      name: "Row",
      detail: ["Lats", "Rear delts"],
      muscles: ["Back", "Shoulders", "Cardio"],
      notes: "Hammer Strength · Row",
      photos: ["data:sign"],
      scans: 1,
    });
    expect(result).toBe("Read from the sign: Lats, Rear delts.");
  });

  it("adds only the new sub-muscles on a second reading and names them", () => {
    const first = read(machine, { muscles: ["Latissimus Dorsi"], exercise: "Row" }).state;
    const second = read(
      first,
      { muscles: ["Rhomboids", "Lats", "Biceps"], exercise: "Seated row" },
      "data:two",
    );
    expect(second.state).toMatchObject({
      detail: ["Lats", "Rhomboids", "Biceps"],
      muscles: ["Back", "Biceps", "Cardio"],
      notes: "Row · Seated row",
      photos: ["data:sign", "data:two"],
      scans: 2,
    });
    expect(second.result).toBe("Read from the sign: Rhomboids, Biceps.");
    expect(read(second.state, { muscles: ["Lats"], exercise: "row" }).result).toBe(NOTHING_NEW_RESULT);
  });

  it("takes the sign's name only when none was typed, and its exercise once into the notes", () => {
    const blank = { ...newItemEditor("machine"), notes: "By the window" };
    const { state } = read(blank, { name: "Leg Press", muscles: ["Quadriceps"], exercise: "Leg press" });
    expect(state).toMatchObject({ name: "Leg Press", notes: "By the window · Leg press", auto: false });
    expect(read(state, { name: "Other", muscles: ["Glutes"], exercise: "LEG PRESS" }).state).toMatchObject({
      name: "Leg Press",
      notes: "By the window · Leg press",
    });
  });

  it("keeps the muscles of a sign without marked muscles, and still adds the photo", () => {
    const { state, result } = read(machine, { name: "High Row" });
    expect(state).toMatchObject({
      muscles: machine.muscles,
      detail: machine.detail,
      photos: ["data:sign"],
      scans: 1,
    });
    expect(result).toBe(NO_MUSCLES_MARKED_RESULT);
  });

  it("fails and changes nothing when the sign has neither a name nor known muscles", () => {
    expect(applySignReading(machine, reading({ muscles: ["Something odd"], brand: "Cybex" }), "p")).toEqual({
      ok: false,
      message: NOTHING_ON_SIGN_MESSAGE,
    });
  });

  it("drops a sign photo beyond the eighth", () => {
    const full = { ...machine, photos: ["1", "2", "3", "4", "5", "6", "7", "8"] };
    expect(read(full, { name: "Row" }).state.photos).toEqual(full.photos);
  });
});
