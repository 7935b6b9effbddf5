// The form for one exercise of a saved workout: its fields as typed, and the checks that turn them
// into the exercise (or say in plain words what is wrong).
import type { ExerciseEntry } from "./saved-workout.ts";

export interface ExerciseForm {
  name: string;
  sets: string;
  reps: string;
  /** Pounds. */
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

export function exerciseFormFrom(entry: ExerciseEntry): ExerciseForm {
  return {
    name: entry.exercise_name,
    sets: text(entry.sets),
    reps: text(entry.reps),
    weight: text(entry.weight),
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

/** The exercise the form describes, under `id`; or what is wrong with it. */
export function readExerciseForm(
  form: ExerciseForm,
  id: string,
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
  if (form.weight.trim() !== "") {
    weight = Number(form.weight);
    if (!Number.isFinite(weight) || weight < 0 || weight > MAX_WEIGHT) {
      return { error: "Weight must be a number of pounds, like 135, or empty for none." };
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
