import { describe, expect, it } from "vitest";
import { supplementTopic } from "./supplement-topic";

describe("supplementTopic", () => {
  it.each([
    ["How much creatine a day?", "creatine"],
    ["CREATINE before bed?", "creatine"],
    ["Is a protein shake after lifting worth it?", "protein powder"],
    ["Whey isolate or casein?", "protein powder"],
    ["Which supplement should I pair with creatine?", "creatine"],
    ["Creatine or pre-workout first?", "creatine"],
    ["Is preworkout bad for sleep?", "pre-workout"],
    ["Pre workout with coffee?", "pre-workout"],
    ["How much caffeine is too much?", "caffeine"],
    ["Should I take vit D in winter?", "vitamin d"],
    ["Fish oil for joints?", "fish oil / omega-3"],
    ["Omega-3 dose?", "fish oil / omega-3"],
    ["Electrolytes on long runs?", "electrolytes"],
    ["Does beta alanine tingle?", "beta-alanine"],
    ["Magnesium for sleep?", "magnesium"],
    ["Zinc after a cold?", "zinc"],
    ["Ashwagandha and cortisol?", "ashwagandha"],
    ["Collagen for tendons?", "collagen"],
    ["Do I need a multi-vitamin?", "multivitamin"],
    ["What about BPC-157?", "peptides"],
    ["Is TB500 legal?", "peptides"],
    ["Do test boosters work?", "testosterone booster"],
    ["Testosterone booster at 40?", "testosterone booster"],
    ["Any thermogenic that works?", "fat burner"],
    ["BCAAs while cutting?", "bcaa / eaa"],
    ["Essential amino acids?", "bcaa / eaa"],
    ["What supplements should I take?", "supplements (general)"],
  ])("%s → %s", (question, topic) => {
    expect(supplementTopic(question)).toBe(topic);
  });

  it.each([
    ["Should I sauna before or after lifting?"],
    // "zinc" counts only as a whole word.
    ["Is zincite a mineral?"],
    [""],
  ])("finds no topic in %j", (question) => {
    expect(supplementTopic(question)).toBeUndefined();
  });
});
