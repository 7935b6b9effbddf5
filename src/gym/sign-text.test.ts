import { describe, expect, it } from "vitest";
import { type RecognisedText, recognisedFromText } from "@/lib/recognised-text.ts";
import { muscleDetailFromNames } from "./anatomy";
import { readSignText } from "./sign-text.ts";

function sign(title: string, body: string): RecognisedText {
  return { lines: [...recognisedFromText(title, 94, 70).lines, ...recognisedFromText(body).lines] };
}

describe("reading a machine sign from recognised text", () => {
  it("reads the catalogue's machine name and the muscles listed, not those named in the instructions", () => {
    const reading = readSignText(
      sign(
        "LAT PULLDOWN",
        `Hammer Strength
1. Adjust the thigh pad so your knees fit snugly under it.
2. Grasp the bar and pull it down to your upper chest.
Primary muscles: Latissimus Dorsi, Teres Major
Secondary: Biceps Brachii • Rear Deltoid`,
      ),
    );
    expect(reading).toEqual({
      name: "Lat Pulldown",
      brand: "",
      exercise: "",
      muscles: ["Latissimus Dorsi", "Teres Major", "Biceps Brachii", "Rear Deltoid"],
    });
    expect(muscleDetailFromNames(reading.muscles)).toEqual(["Lats", "Rear delts", "Biceps"]);
  });

  it("reads a short muscle list without a heading, and no name the catalogue does not know", () => {
    expect(readSignText(sign("MTS HIGH ROW", "Posterior Deltoid\nRhomboids / Trapezius"))).toMatchObject({
      name: "",
      muscles: ["Posterior Deltoid", "Rhomboids", "Trapezius"],
    });
  });

  it("drops words the recogniser was unsure of", () => {
    const text = sign("LEG PRESS", "Quadriceps, Gluteus Maximus");
    text.lines[1].words[0].confidence = 30;
    expect(readSignText(text)).toMatchObject({ name: "Leg Press", muscles: ["Gluteus Maximus"] });
  });
});
