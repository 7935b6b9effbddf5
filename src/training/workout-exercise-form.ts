// The form for one exercise of a saved workout: its fields as typed, and the checks that turn them
// into the exercise (or say in plain words what is wrong).
import { parseWeight, type WeightUnit, weightAmountText } from "@/lib/units.ts";
import type { ExerciseEntry } from "./saved-workout.ts";

export interface ExerciseForm {
  name: string;
  sets: string;
  reps: string;
  /** In the unit the person chose; kept in pounds. */
  weight: string;
  restSeconds: string;
  durationSeconds: string;
  tempo: string;
  notes: string;
}

export const emptyExerciseForm = (): ExerciseForm => ({
  name: "",
  sets: "",
  reps: "",
  weight: "",
  restSeconds: "",
  durationSeconds: "",
  tempo: "",
  notes: "",
});

const text = (value: number | string | null | undefined) =>
  value === null || value === undefined ? "" : String(value);

const weightField = (lb: number | null | undefined, unit: WeightUnit) =>
  typeof lb === "number" ? weightAmountText(lb, unit) : "";

export function exerciseFormFrom(entry: ExerciseEntry, unit: WeightUnit): ExerciseForm {
  return {
    name: entry.exercise_name,
    sets: text(entry.sets),
    reps: text(entry.reps),
    weight: weightField(entry.weight, unit),
    restSeconds: text(entry.rest_seconds),
    durationSeconds: text(entry.duration_seconds),
    tempo: text(entry.tempo),
    notes: text(entry.notes),
  };
}

/** The whole-number fields, with the largest each may hold and how the error names it. */
const COUNTS = [
  ["sets", "Sets", 100, "3"],
  ["reps", "Reps", 1000, "10"],
  ["restSeconds", "Rest", 3600, "90"],
  ["durationSeconds", "Duration", 86_400, "45"],
] as const;

const MAX_WEIGHT = 5000;
const MAX_NAME = 200;

type Read = { ok: true; value: number | null } | { ok: false };

function readCount(typed: string, max: number): Read {
  if (typed.trim() === "") return { ok: true, value: null };
  const value = Number(typed);
  return Number.isInteger(value) && value >= 0 && value <= max ? { ok: true, value } : { ok: false };
}

/**
 * The exercise the form describes, under `id`, its weight typed in `unit`; or what is wrong with it.
 * A weight left as the form showed it for `was` keeps its pounds, never a rounded kilogram figure.
 */
export function readExerciseForm(
  form: ExerciseForm,
  id: string,
  unit: WeightUnit,
  was?: ExerciseEntry,
): { entry: ExerciseEntry } | { error: string } {
  const name = form.name.trim();
  if (name === "") return { error: "Give the exercise a name." };
  if (name.length > MAX_NAME) return { error: `Keep the name under ${MAX_NAME} characters.` };
  const counts: Partial<Record<(typeof COUNTS)[number][0], number | null>> = {};
  for (const [field, label, max, example] of COUNTS) {
    const read = readCount(form[field], max);
    if (!read.ok) {
      const unit = field === "restSeconds" || field === "durationSeconds" ? " of seconds" : "";
      return {
        error: `${label} must be a whole number${unit} from 0 to ${max.toLocaleString("en-US")}, like ${example}.`,
      };
    }
    counts[field] = read.value;
  }
  let weight: number | null = null;
  if (was && form.weight.trim() !== "" && form.weight.trim() === weightField(was.weight, unit)) {
    weight = was.weight;
  } else if (form.weight.trim() !== "") {
    weight = parseWeight(form.weight, unit);
    if (weight === null || weight > MAX_WEIGHT) {
      return {
        error:
          unit === "kg"
            ? "Weight must be a number of kilograms, like 60, or empty for none."
            : "Weight must be a number of pounds, like 135, or empty for none.",
      };
    }
  }
  const optionalText = (typed: string) => (typed.trim() === "" ? null : typed.trim());
  return {
    entry: {
      id,
      exercise_name: name,
      sets: counts.sets ?? null,
      reps: counts.reps ?? null,
      weight,
      duration_seconds: counts.durationSeconds ?? null,
      rest_seconds: counts.restSeconds ?? null,
      tempo: optionalText(form.tempo),
      notes: optionalText(form.notes),
    },
  };
}
