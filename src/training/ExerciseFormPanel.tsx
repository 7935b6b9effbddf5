/*
 * Edits one exercise as text fields and hands a checked entry to its parent. The fields live in
 * one form object, filled from the given exercise or left as a new form, and nothing leaves the
 * panel until submit. Submit passes that object through readExerciseForm, which gives back either
 * an error to show or an entry for onSave. Closing the panel is left to the parent.
 */
import { type FormEvent, useId, useState } from "react";
import { EquipmentCatalogue } from "@/gym/equipment-catalogue.ts";
import { useUnits } from "@/services/unit-choice.ts";
import { SavedFormEnd } from "./SavedFormEnd.tsx";
import type { ExerciseEntry } from "./saved-workout.ts";
import {
  type ExerciseForm,
  emptyExerciseForm,
  exerciseFormFrom,
  readExerciseForm,
} from "./workout-exercise-form.ts";

/** Names the set log already knows, offered while typing, so the sets done here count with the rest. */
const KNOWN_NAMES = [...new Set(EquipmentCatalogue.flatMap((entry) => entry.exercises))].sort();

const fieldClass = "w-full rounded-lg border border-line bg-surface px-3 py-2 text-base";
const labelClass = "flex flex-col gap-1 text-sm font-medium";

/**
 * Each key must also be a field of ExerciseForm, because the inputs read form[key] and write back
 * through the same key.
 */
type NumberKey = "sets" | "reps" | "weight" | "restSeconds" | "durationSeconds";

/**
 * The order here is the order on screen. Weight alone asks for a decimal keypad, and its label
 * gets the unit added when drawn.
 */
const NUMBER_FIELDS: readonly [NumberKey, string, "numeric" | "decimal"][] = [
  ["sets", "Sets", "numeric"],
  ["reps", "Reps", "numeric"],
  ["weight", "Weight", "decimal"],
  ["restSeconds", "Rest (seconds)", "numeric"],
  ["durationSeconds", "Duration (seconds)", "numeric"],
];

/** Adds an exercise to a workout, or changes one (`exercise` given). */
export function ExerciseFormPanel({
  exercise,
  newId,
  onSave,
  onCancel,
}: {
  exercise?: ExerciseEntry;
  /** The id a new exercise gets. */
  newId: () => string;
  onSave: (entry: ExerciseEntry) => void;
  onCancel: () => void;
}) {
  const unit = useUnits().weight;
  // The initialiser runs only on mount, so a later change of the exercise prop does not replace
  // what has been typed.
  const [form, setForm] = useState<ExerciseForm>(() =>
    exercise ? exerciseFormFrom(exercise, unit) : emptyExerciseForm(),
  );
  const [error, setError] = useState<string | null>(null);
  const names = useId();
  const set = (key: keyof ExerciseForm, value: string) => setForm({ ...form, [key]: value });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // An existing exercise keeps its id, so saving it can replace the old entry. The id is worked
    // out before the form is read, so for a new exercise a rejected submit also calls newId.
    const read = readExerciseForm(form, exercise?.id ?? newId(), unit, exercise);
    if ("error" in read) {
      // The form stays open with its text untouched, so the user can correct it and submit again.
      setError(read.error);
      return;
    }
    onSave(read.entry);
  };

  return (
    <form
      aria-label={exercise ? `Change ${exercise.exercise_name}` : "New exercise"}
      onSubmit={submit}
      noValidate
      className="grid grid-cols-2 gap-3 rounded-lg border border-line bg-surface p-3"
    >
      <label className={`${labelClass} col-span-2`}>
        Exercise name
        <input
          className={fieldClass}
          list={names}
          autoComplete="off"
          value={form.name}
          onChange={(e) => set("name", e.target.value)}
        />
        <datalist id={names}>
          {KNOWN_NAMES.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
      </label>
      {NUMBER_FIELDS.map(([key, label, inputMode]) => (
        <label key={key} className={labelClass}>
          {key === "weight" ? `${label} (${unit})` : label}
          <input
            className={fieldClass}
            inputMode={inputMode}
            value={form[key]}
            onChange={(e) => set(key, e.target.value)}
          />
        </label>
      ))}
      <label className={labelClass}>
        Tempo
        <input className={fieldClass} value={form.tempo} onChange={(e) => set("tempo", e.target.value)} />
      </label>
      <SavedFormEnd
        notes={form.notes}
        onNotes={(notes) => set("notes", notes)}
        error={error}
        submitLabel={exercise ? "Save exercise" : "Add exercise"}
        onCancel={onCancel}
        span="col-span-2"
      />
    </form>
  );
}
