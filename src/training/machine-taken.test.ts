import { describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import { machineTaken, NO_SWAP_TEXT, problemSentence, swapSentence } from "./machine-taken";

const legPress = gymItem("Leg press", { muscles: ["Quads", "Glutes"], status: "broken" });
const hack = gymItem("Hack squat", { muscles: ["Quads"] });
const curl = gymItem("Leg curl", { muscles: ["Hamstrings"] });

describe("machine taken", () => {
  it("names the broken machine and the working ones that hit its muscles", () => {
    const state = machineTaken("Leg press", [legPress, hack, curl]);
    expect(state).toMatchObject({ matched: legPress, problem: true, alternatives: [hack] });
    expect(problemSentence(legPress)).toBe("Leg press is broken right now.");
    expect(problemSentence({ ...legPress, status: "busy" })).toBe("Leg press is busy right now.");
    expect(swapSentence(state.alternatives)).toBe("Swap to: Hack squat");
  });

  it("sees no problem with a working machine, and says so when nothing could stand in", () => {
    const state = machineTaken("Leg curl", [curl]);
    expect(state).toMatchObject({ matched: curl, problem: false, alternatives: [] });
    expect(swapSentence(state.alternatives)).toBe(NO_SWAP_TEXT);
  });
});
