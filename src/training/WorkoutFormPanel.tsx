import type { FormEvent } from "react";
import { SavedFormEnd } from "./SavedFormEnd.tsx";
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
      <SavedFormEnd
        notes={form.notes}
        onNotes={(notes) => set("notes", notes)}
        error={error}
        submitLabel={`${editing ? "Update" : "Add"} Workout`}
        saving={saving}
        onCancel={onCancel}
        span="sm:col-span-2"
      />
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
