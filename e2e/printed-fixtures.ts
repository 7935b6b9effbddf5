// The printed sheets the on-device reading tests photograph: a current Nutrition Facts panel and a
// body-composition result sheet, with the figures printed on each.
import { SHEET_VALUES } from "../src/test-support/scan-sheet-figures.ts";
import type { PrintedRow } from "./pages/printed-photo.ts";

export const LABEL_FACTS = {
  servingSize: "2/3 cup (55g)",
  servingsPerContainer: 8,
  calories: 230,
  fat: 8,
  saturatedFat: 1,
  transFat: 0,
  cholesterol: 0,
  sodium: 160,
  carbs: 37,
  fiber: 4,
  sugar: 12,
  protein: 3,
};

const f = LABEL_FACTS;
export const LABEL_ROWS: PrintedRow[] = [
  { left: "Nutrition Facts", size: 46, bold: true, rule: 2 },
  { left: `${f.servingsPerContainer} servings per container`, size: 24 },
  { left: "Serving size", right: f.servingSize, size: 28, bold: true, rule: 10 },
  { left: "Amount per serving", size: 20, bold: true },
  { left: "Calories", right: String(f.calories), size: 46, bold: true, rule: 5 },
  { right: "% Daily Value*", size: 20, bold: true, rule: 1 },
  { left: `Total Fat ${f.fat}g`, right: "10%", bold: true, rule: 1 },
  { left: `Saturated Fat ${f.saturatedFat}g`, right: "5%", indent: 24, rule: 1 },
  { left: `Trans Fat ${f.transFat}g`, indent: 24, rule: 1 },
  { left: `Cholesterol ${f.cholesterol}mg`, right: "0%", bold: true, rule: 1 },
  { left: `Sodium ${f.sodium}mg`, right: "7%", bold: true, rule: 1 },
  { left: `Total Carbohydrate ${f.carbs}g`, right: "13%", bold: true, rule: 1 },
  { left: `Dietary Fiber ${f.fiber}g`, right: "14%", indent: 24, rule: 1 },
  { left: `Total Sugars ${f.sugar}g`, indent: 24, rule: 1 },
  { left: "Includes 10g Added Sugars", right: "20%", indent: 48, rule: 1 },
  { left: `Protein ${f.protein}g`, bold: true, rule: 10 },
  { left: "Vitamin D 2mcg 10%  •  Calcium 260mg 20%", size: 20, rule: 1 },
  { left: "* The % Daily Value tells you how much a nutrient in a", size: 16 },
  { left: "serving contributes to a daily diet. 2,000 calories a day", size: 16 },
  { left: "is used for general nutrition advice.", size: 16 },
];

export { SHEET_VALUES };

const v = SHEET_VALUES;
const heading = (text: string): PrintedRow => ({ left: text, size: 26, bold: true, rule: 3 });
const row = (name: string, value: string, range = ""): PrintedRow => ({
  left: name,
  right: range ? `${value}   (${range})` : value,
  size: 22,
});
export const SHEET_ROWS: PrintedRow[] = [
  { left: "InBody", size: 40, bold: true },
  { left: "Height 5ft 10.0in   Age 34   Gender Male", size: 20 },
  { left: "Test Date / Time 2026.03.14 07:52", size: 20, rule: 2 },
  heading("Body Composition Analysis"),
  row("Total Body Water (lbs)", v.water.toFixed(1), "94.4~115.3"),
  row("Body Fat Mass (lbs)", String(v.body_fat), "20.9~41.9"),
  row("Weight (lbs)", String(v.weight), "137.8~186.4"),
  heading("Muscle-Fat Analysis"),
  row("Weight", `${v.weight} lbs`),
  row("SMM Skeletal Muscle Mass", `${v.smm} lbs`),
  row("Body Fat Mass", `${v.body_fat} lbs`),
  heading("Obesity Analysis"),
  row("BMI Body Mass Index (kg/m2)", String(v.bmi), "18.5~25.0"),
  row("PBF Percent Body Fat (%)", String(v.pbf), "10.0~20.0"),
  heading("Segmental Lean Analysis"),
  row("Right Arm", `${v.lean_ra} lbs   105.2%`),
  row("Left Arm", `${v.lean_la} lbs   104.3%`),
  row("Trunk", `${v.lean_trunk} lbs   101.0%`),
  row("Right Leg", `${v.lean_rl} lbs   98.1%`),
  row("Left Leg", `${v.lean_ll} lbs   97.6%`),
  heading("Segmental Fat Analysis"),
  row("Right Arm", "1.8 lbs   120.5%"),
  row("Left Arm", "1.9 lbs   124.0%"),
  heading("Research Parameters"),
  row("InBody Score", `${v.score}/100 Points`),
  row("Visceral Fat Level", `Level ${v.visceral}`),
  row("Basal Metabolic Rate", `${v.bmr} kcal`, "1521~1783"),
];

export const SUPPLEMENT_LABEL = { name: "Vitamin D3", dosage: "50 mcg", stock: 120 };

export const SUPPLEMENT_ROWS: PrintedRow[] = [
  { centre: SUPPLEMENT_LABEL.name, size: 50, bold: true },
  { centre: "Dietary Supplement", size: 22, rule: 4 },
  { left: "Supplement Facts", size: 34, bold: true, rule: 3 },
  { left: "Serving Size 1 Softgel", size: 22 },
  { left: `Servings Per Container ${SUPPLEMENT_LABEL.stock}`, size: 22, rule: 6 },
  { left: "Amount Per Serving", right: "% Daily Value", size: 18, bold: true, rule: 1 },
  { left: "Vitamin D3 (as cholecalciferol)", right: "50 mcg (2000 IU)   250%", size: 20, rule: 6 },
  { left: "Other ingredients: olive oil, gelatin, glycerin.", size: 16 },
  { left: "Take one softgel daily with a meal.", size: 16 },
];

/** A machine's instruction sign, and the sub-muscles its printed muscles are. */
export const SIGN_MUSCLES = ["Lats", "Biceps"];

export const SIGN_ROWS: PrintedRow[] = [
  { centre: "LAT PULLDOWN", size: 48, bold: true, rule: 4 },
  { left: "1. Adjust the thigh pad so your knees fit under it.", size: 18 },
  { left: "2. Pull the bar down to your upper chest, then return.", size: 18, rule: 2 },
  { left: "Primary muscles: Latissimus Dorsi", size: 22, bold: true },
  { left: "Secondary: Biceps Brachii", size: 22 },
];
