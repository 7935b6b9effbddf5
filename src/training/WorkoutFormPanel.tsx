import type { FormEvent } from "react";
import { Note } from "@/ui/Note.tsx";
import { capitalise, workoutTypes } from "./saved-workout.ts";
import type { WorkoutForm } from "./saved-workout-form.ts";

export interface WorkoutFormPanelProps {
  form: WorkoutForm;
  editing: boolean;
  saving: boolean;
  /** Why the last save did not go through; the form keeps what was typed. */
  error?: string | null;
  onChange: (form: WorkoutForm) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

const fieldClass = "w-full rounded-lg border border-line bg-surface px-3 py-2 text-base";
const labelClass = "flex flex-col gap-1 text-sm font-medium";

/** Adds a custom workout or edits one of the day's workouts. */
export function WorkoutFormPanel({
  form,
  editing,
  saving,
  error = null,
  onChange,
  onSubmit,
  onCancel,
}: WorkoutFormPanelProps) {
  const set = <K extends keyof WorkoutForm>(key: K, value: WorkoutForm[K]) =>
    onChange({ ...form, [key]: value });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.name.trim() === "" || form.date === "") return;
    onSubmit();
  };

  return (
    <form
      aria-label={editing ? "Edit workout" : "New workout"}
      onSubmit={submit}
      className="grid gap-3 rounded-xl border border-line bg-raised p-4 sm:grid-cols-2"
    >
      <label className={`${labelClass} sm:col-span-2`}>
        Workout Name
        <input
          className={fieldClass}
          required
          value={form.name}
          onChange={(e) => set("name", e.target.value)}
        />
      </label>
      <label className={labelClass}>
        Type
        <select
          className={fieldClass}
          value={form.workoutType}
          onChange={(e) => set("workoutType", e.target.value as WorkoutForm["workoutType"])}
        >
          {workoutTypes.map((type) => (
            <option key={type} value={type}>
              {capitalise(type)}
            </option>
          ))}
        </select>
      </label>
      <label className={labelClass}>
        Date
        <input
          className={fieldClass}
          type="date"
          required
          value={form.date}
          onChange={(e) => set("date", e.target.value)}
        />
      </label>
      <OptionalNumberField
        label="Duration (minutes)"
        value={form.duration}
        onChange={(value) => set("duration", value)}
      />
      <OptionalNumberField
        label="Calories Burned"
        value={form.calories}
        onChange={(value) => set("calories", value)}
      />
      <label className={`${labelClass} sm:col-span-2`}>
        Notes
        <textarea
          className={fieldClass}
          rows={2}
          value={form.notes}
          onChange={(e) => set("notes", e.target.value)}
        />
      </label>
      {error && (
        <div className="sm:col-span-2">
          <Note tone="rose">{error}</Note>
        </div>
      )}
      <div className="flex gap-2 sm:col-span-2">
        <button
          type="submit"
          disabled={saving}
          className="min-h-11 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-50"
        >
          {`${editing ? "Update" : "Add"} Workout`}
        </button>
        <button
          type="button"
          onClick={onCancel}
          className="min-h-11 rounded-lg border border-line px-4 py-2 text-sm font-medium"
        >
          Cancel
        </button>
      </div>
    </form>
  );
}

function OptionalNumberField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className={labelClass}>
      {label}
      <input
        className={fieldClass}
        type="number"
        inputMode="numeric"
        min={0}
        step="any"
        placeholder="Optional"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
