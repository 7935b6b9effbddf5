// Weights are kept in pounds and lengths in inches everywhere they are stored; a person who thinks in
// kilograms and centimetres sees, types and is offered those instead. Conversion happens only at the
// edge of a screen, through the functions here.

import { roundHalfUp } from "./round-half-up";

export type WeightUnit = "lb" | "kg";
export type LengthUnit = "in" | "cm";

export interface Units {
  weight: WeightUnit;
  length: LengthUnit;
}

export const POUNDS_AND_INCHES: Units = Object.freeze({ weight: "lb", length: "in" });

/** Exact by definition. */
const KG_PER_LB = 0.45359237;
const CM_PER_IN = 2.54;

/** The units a stored record names (`weight_unit`, `length_unit`); anything else counts as pounds and inches. */
export function unitsOf(record: { weight_unit?: unknown; length_unit?: unknown } | null | undefined): Units {
  return {
    weight: record?.weight_unit === "kg" ? "kg" : "lb",
    length: record?.length_unit === "cm" ? "cm" : "in",
  };
}

/**
 * Stored pounds need no more than twelve significant digits: enough that a rack typed as 2.5 kg
 * steps comes back as exactly 2.5, 5, 7.5 … kg, without float noise in the row.
 */
const stored = (value: number) => Number(value.toPrecision(12));

/** `lb` in `unit`, unrounded. */
export function weightIn(lb: number, unit: WeightUnit): number {
  return unit === "kg" ? lb * KG_PER_LB : lb;
}

/** Pounds for an amount given in `unit`. */
export function poundsFrom(amount: number, unit: WeightUnit): number {
  return unit === "kg" ? stored(amount / KG_PER_LB) : amount;
}

/**
 * The number a person reads for `lb`: pounds to the hundredth, kilograms to the tenth (a 45 lb bar
 * is 20.4 kg) unless the weight is a quarter-kilogram size such as a 1.25 kg plate, which keeps it.
 */
export function shownWeight(lb: number, unit: WeightUnit): number {
  if (unit === "lb") return roundHalfUp(lb, 2);
  const kg = weightIn(lb, "kg");
  const hundredths = kg * 100;
  const whole = Math.round(hundredths);
  if (Math.abs(hundredths - whole) < 0.01 && whole % 5 === 0) return whole / 100;
  return roundHalfUp(kg, 1);
}

/** "20.4", the number alone, for a typed field. */
export function weightAmountText(lb: number, unit: WeightUnit): string {
  return String(shownWeight(lb, unit));
}

/** "135 lb", "61.2 kg". */
export function weightText(lb: number, unit: WeightUnit): string {
  return `${weightAmountText(lb, unit)} ${unit}`;
}

/** A typed weight (a comma works as the decimal point) in pounds; null when empty, unreadable or negative. */
export function parseWeight(text: string, unit: WeightUnit): number | null {
  const trimmed = text.trim().replace(",", ".");
  if (trimmed === "") return null;
  const amount = Number(trimmed);
  if (!Number.isFinite(amount) || amount < 0) return null;
  return poundsFrom(amount, unit);
}

/**
 * One load step of equipment whose own steps are not known, in pounds: 5 lb (10 for a big lower-body
 * lift) or 2.5 kg (5 kg), the plates people in each unit reach for.
 */
export function loadStep(unit: WeightUnit, big = false): number {
  const step = unit === "kg" ? 2.5 : 5;
  return poundsFrom(big ? 2 * step : step, unit);
}

/** `lb` rounded (halves up) to the nearest load step of `unit`, never below one step; in pounds. */
export function roundToLoadStep(lb: number, unit: WeightUnit): number {
  const step = unit === "kg" ? 2.5 : 5;
  return poundsFrom(Math.max(step, roundHalfUp(weightIn(lb, unit) / step) * step), unit);
}

/** `inches` in `unit`, unrounded. */
export function lengthIn(inches: number, unit: LengthUnit): number {
  return unit === "cm" ? inches * CM_PER_IN : inches;
}

/** Inches for a length given in `unit`. */
export function inchesFrom(amount: number, unit: LengthUnit): number {
  return unit === "cm" ? stored(amount / CM_PER_IN) : amount;
}

/** The number a person reads for a height: whole centimetres, inches to the tenth. */
export function shownLength(inches: number, unit: LengthUnit): number {
  return unit === "cm" ? roundHalfUp(lengthIn(inches, "cm")) : roundHalfUp(inches, 1);
}
