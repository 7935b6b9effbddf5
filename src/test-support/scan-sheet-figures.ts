// The figures of the body-composition sheet the reading tests print, as an analyser would give them.

// They agree with each other as an analyser's do: fat-free mass 145.2 lb, 5 ft 10 in, 370 + 21.6 per kg
// of fat-free mass for the metabolic rate.
export const SHEET_VALUES = {
  weight: 180.4,
  smm: 81.6,
  pbf: 19.5,
  body_fat: 35.2,
  visceral: 8,
  bmr: 1793,
  score: 82,
  bmi: 25.9,
  water: 106,
  lean_ra: 8.12,
  lean_la: 8.05,
  lean_trunk: 61.3,
  lean_rl: 20.14,
  lean_ll: 20.01,
  scanned_on: "2026-03-14",
};
