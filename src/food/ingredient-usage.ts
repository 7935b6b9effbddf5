// How much of a grocery, in the grocery's own unit, an ingredient's amount uses up.

import type { GroceryItem } from "./grocery";

/** Ounces per weight unit word. */
export const WeightOunces: ReadonlyMap<string, number> = new Map([
  ["oz", 1],
  ["ounce", 1],
  ["ounces", 1],
  ["lb", 16],
  ["lbs", 16],
  ["pound", 16],
  ["pounds", 16],
  ["g", 0.03527],
  ["gram", 0.03527],
  ["grams", 0.03527],
  ["kg", 35.27],
]);

/** Ounces taken for one of a kitchen measure or size; anything else counts as `DEFAULT_UNIT_OUNCES`. */
export const UnitOunceGuess: ReadonlyMap<string, number> = new Map([
  ["tbsp", 0.5],
  ["tablespoon", 0.5],
  ["tablespoons", 0.5],
  ["tsp", 0.17],
  ["teaspoon", 0.17],
  ["teaspoons", 0.17],
  ["cup", 8],
  ["cups", 8],
  ["slice", 1],
  ["slices", 1],
  ["strip", 1],
  ["strips", 1],
  ["clove", 0.2],
  ["cloves", 0.2],
  ["large", 2],
  ["medium", 1.5],
  ["small", 1],
  ["patty", 4],
  ["patties", 4],
  ["fillet", 6],
  ["fillets", 6],
  ["piece", 4],
  ["pieces", 4],
]);

export const DEFAULT_UNIT_OUNCES = 4;

/** A US teaspoon is 4.92892159375 ml. */
const TEASPOONS_PER_ML = 1 / 4.92892159375;

/** Teaspoons per volume unit word. */
export const VolumeTeaspoons: ReadonlyMap<string, number> = new Map([
  ["tsp", 1],
  ["teaspoon", 1],
  ["teaspoons", 1],
  ["tbsp", 3],
  ["tablespoon", 3],
  ["tablespoons", 3],
  ["fl oz", 6],
  ["cup", 48],
  ["cups", 48],
  ["pint", 96],
  ["pints", 96],
  ["pt", 96],
  ["quart", 192],
  ["quarts", 192],
  ["qt", 192],
  ["gallon", 768],
  ["gallons", 768],
  ["gal", 768],
  ["ml", TEASPOONS_PER_ML],
  ["milliliter", TEASPOONS_PER_ML],
  ["milliliters", TEASPOONS_PER_ML],
  ["millilitre", TEASPOONS_PER_ML],
  ["millilitres", TEASPOONS_PER_ML],
  ["l", 1000 * TEASPOONS_PER_ML],
  ["liter", 1000 * TEASPOONS_PER_ML],
  ["liters", 1000 * TEASPOONS_PER_ML],
  ["litre", 1000 * TEASPOONS_PER_ML],
  ["litres", 1000 * TEASPOONS_PER_ML],
]);

const TEASPOONS_PER_FLUID_OUNCE = 6;

/**
 * Units a grocery comes packed in. A recipe's measure ("1 tbsp") says nothing about how much of a
 * jar that is, so only a bare count ("1") or the container itself ("2 cans") uses one up.
 */
const CONTAINERS: ReadonlyMap<string, string> = new Map([
  ["jar", "jar"],
  ["jars", "jar"],
  ["bottle", "bottle"],
  ["bottles", "bottle"],
  ["can", "can"],
  ["cans", "can"],
  ["box", "box"],
  ["boxes", "box"],
  ["bag", "bag"],
  ["bags", "bag"],
  ["pack", "pack"],
  ["packs", "pack"],
]);

export interface Amount {
  value: number;
  /** Lower-cased; empty when no word follows the number. */
  unit: string;
}

// A run of digits and dots holding at least one digit, optionally "/" and a second such run. A dot
// without a digit is no number: "salt to taste." and "approx. 2 cups" must not read as NaN.
const amountPattern = /([\d.]*\d[\d.]*)(?:\/([\d.]*\d[\d.]*))?/;
// "fl oz" is the one unit of two words; "fl. oz" and "floz" name it too.
const unitPattern = /^ *(fl\.? *oz(?!\p{L})|\p{L}+)/iu;

/** A unit word as the tables hold it: lower case, "fl oz" in one spelling. */
export function unitWord(text: string): string {
  const word = text.trim().toLowerCase();
  return /^fl\.? *oz$/.test(word) ? "fl oz" : word;
}

/** The first number of an amount text with the unit word right after it, or undefined for none. */
export function parseAmount(text: string): Amount | undefined {
  const found = amountPattern.exec(text);
  if (!found) return undefined;
  const whole = Number.parseFloat(found[1]);
  if (Number.isNaN(whole)) return undefined;
  const divisor = found[2] === undefined ? Number.NaN : Number.parseFloat(found[2]);
  // "1/0" would be infinite: such a fraction is read as its top number alone.
  const value = divisor > 0 && Number.isFinite(whole / divisor) ? whole / divisor : whole;
  const unit = unitPattern.exec(text.slice(found.index + found[0].length));
  return { value, unit: unit ? unitWord(unit[1]) : "" };
}

const countsPieces = (unit: string) =>
  unit.includes("piece") || unit.includes("each") || unit.includes("count");
const namesEggOrSize = (unit: string) =>
  unit.includes("egg") || unit.includes("large") || unit.includes("medium");
const holdsEggs = (unit: string) =>
  unit === "" || unit.includes("piece") || unit.includes("egg") || unit.includes("each");

/**
 * The grocery quantity, in its `unit`, that `amountText` of it uses at `scale`. Weights convert to
 * weights and volumes to volumes; between the two, water's weight is taken (a fluid ounce weighs an
 * ounce), except for the kitchen measures `UnitOunceGuess` already sizes.
 */
export function ingredientUsage(
  grocery: Pick<GroceryItem, "unit">,
  amountText: string,
  scale: number,
): number {
  const amount = parseAmount(amountText ?? "");
  const unit = unitWord(grocery.unit ?? "");
  const groceryOunces = WeightOunces.get(unit);
  const groceryTeaspoons = VolumeTeaspoons.get(unit);
  const container = CONTAINERS.get(unit);
  if (container !== undefined) {
    const bare = amount !== undefined && (amount.unit === "" || CONTAINERS.get(amount.unit) === container);
    return bare ? amount.value * scale : 0;
  }
  if (amount) {
    const amountOunces = WeightOunces.get(amount.unit);
    const amountTeaspoons = VolumeTeaspoons.get(amount.unit);
    if (amountOunces !== undefined && groceryOunces !== undefined) {
      return (amount.value * scale * amountOunces) / groceryOunces;
    }
    if (amountTeaspoons !== undefined && groceryTeaspoons !== undefined) {
      return (amount.value * scale * amountTeaspoons) / groceryTeaspoons;
    }
    if (amountOunces !== undefined && groceryTeaspoons !== undefined) {
      return (amount.value * scale * amountOunces * TEASPOONS_PER_FLUID_OUNCE) / groceryTeaspoons;
    }
    if (
      amount.unit === unit ||
      (amount.unit === "" && (unit === "" || countsPieces(unit))) ||
      (namesEggOrSize(amount.unit) && holdsEggs(unit))
    ) {
      return amount.value * scale;
    }
    if (groceryOunces !== undefined && amountTeaspoons !== undefined && !UnitOunceGuess.has(amount.unit)) {
      return (amount.value * scale * amountTeaspoons) / TEASPOONS_PER_FLUID_OUNCE / groceryOunces;
    }
  }
  if (groceryOunces !== undefined) {
    const guess = (amount && UnitOunceGuess.get(amount.unit)) ?? DEFAULT_UNIT_OUNCES;
    return ((amount?.value ?? 1) * scale * guess) / groceryOunces;
  }
  return scale;
}
