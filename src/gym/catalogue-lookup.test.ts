import { describe, expect, it } from "vitest";
import { findAmenity, findEquipment, normaliseName } from "./catalogue-lookup";

describe("normaliseName", () => {
  it.each([
    ["EZ-Bar", " ez bar "],
    ["Captain's Chair", " captain s chair "],
    ["  Leg\tPress \n Machine ", " leg press machine "],
    ["Décline press", " d cline press "],
    ["", "  "],
  ])("%j becomes %j", (text, normal) => {
    expect(normaliseName(text)).toBe(normal);
  });
});

describe("findEquipment", () => {
  it.each([
    // the longest matching phrase wins
    ["Dumbbell rack", "dumbbells"],
    ["Seated Leg Curl", "leg-curl"],
    ["Incline Chest Press", "incline-press"],
    ["Hack squat machine", "hack-squat"],
    // equally long: the earlier entry wins
    ["rack sled", "squat-rack"],
    ["sled rack", "squat-rack"],
    // punctuation and case do not matter
    ["Assisted pull up", "dip"],
    ["Pull-up bar", "pullup"],
    ["Cable row", "seated-row"],
    ["T-Bar Row", "seated-row"],
    ["EZ-Bar", "ez-bar"],
    ["Captain's Chair", "captains-chair"],
    ["Hammer Strength Chest Press", "chest-press"],
    ["Concept2 rower", "rower"],
    // whole words only, no plurals beyond those listed
    ["Bench", undefined],
    ["Bikes", undefined],
    ["Treadmills", undefined],
    ["Racks", undefined],
    ["Dips", "dip"],
    ["Kettlebells", "kettlebells"],
    ["Sledgehammer", undefined],
    ["", undefined],
    ["   ", undefined],
  ])("%j finds %j", (text, key) => {
    expect(findEquipment(text)?.key).toBe(key);
  });
});

describe("findAmenity", () => {
  it.each([
    ["sauna steam", "sauna"],
    ["Steam Room", "steam"],
    ["Infrared Sauna", "sauna"],
    ["Ice bath", "cold-plunge"],
    ["Hydro-massage", "massage"],
    ["Basketball court", "basketball"],
    ["Indoor running track", "track"],
    ["Red light therapy bed", "red-light"],
    ["Saunas", undefined],
    ["", undefined],
  ])("%j finds %j", (text, key) => {
    expect(findAmenity(text)?.key).toBe(key);
  });
});
