// The add/edit form of the supplement tracker: its values, where they come from (defaults, a stored
// supplement, a label reading) and the row fields they are saved as.

import type { Supplement } from "./supplement";
import type { SupplementReading } from "./supplement-reading";

/** The nine fields the form edits, as they are written to `supplements`. */
export interface SupplementFields {
  name: string;
  dosage: string;
  frequency: string;
  times: string[];
  with_food: boolean;
  stock_count: number;
  notes: string;
  time_of_day: string[];
  health_category: string[];
}

export type SupplementFormValues = SupplementFields;

/** The time a new time field starts at. */
export const NEW_TIME = "08:00";

export const emptySupplementForm: SupplementFormValues = {
  name: "",
  dosage: "",
  frequency: "daily",
  times: [NEW_TIME],
  with_food: false,
  stock_count: 30,
  notes: "",
  time_of_day: [],
  health_category: [],
};

/** A stored supplement in the form; absent notes are empty and absent lists empty. */
export function formFromSupplement(supplement: Supplement): SupplementFormValues {
  return {
    name: supplement.name ?? "",
    dosage: supplement.dosage ?? "",
    frequency: supplement.frequency ?? "daily",
    times: [...(supplement.times ?? [])],
    with_food: supplement.with_food === true,
    stock_count: supplement.stock_count ?? 0,
    notes: supplement.notes ?? "",
    time_of_day: [...(supplement.time_of_day ?? [])],
    health_category: [...(supplement.health_category ?? [])],
  };
}

/** A label reading in the form; the tags are left for the user to choose. */
export function formFromReading(reading: SupplementReading): SupplementFormValues {
  return {
    name: reading.name,
    dosage: reading.dosage,
    frequency: reading.frequency,
    times: [...reading.times],
    with_food: reading.withFood,
    stock_count: reading.servingsPerContainer,
    notes: reading.notes,
    time_of_day: [],
    health_category: [],
  };
}

/** The stock field's text as a count: cleared gives 0. */
export function stockFromInput(text: string): number {
  const count = Number.parseInt(text, 10);
  return Number.isNaN(count) ? 0 : count;
}

/** `list` with `value` appended when `on`, else without it. */
export function withTag(list: readonly string[], value: string, on: boolean): string[] {
  const without = list.filter((tag) => tag !== value);
  return on ? [...without, value] : without;
}

/** The row fields of the form; a time field left empty is not a time and is not saved. */
export function supplementFields(values: SupplementFormValues): SupplementFields {
  return {
    name: values.name,
    dosage: values.dosage,
    frequency: values.frequency,
    times: values.times.filter((time) => time !== ""),
    with_food: values.with_food,
    stock_count: values.stock_count,
    notes: values.notes,
    time_of_day: [...values.time_of_day],
    health_category: [...values.health_category],
  };
}
