import type { FormEvent } from "react";
import { capitalise, workoutTypes } from "./saved-workout.ts";
import type { WorkoutForm } from "./saved-workout-form.ts";

export interface WorkoutFormPanelProps {
  form: WorkoutForm;
  editing: boolean;
  saving: boolean;
  onChange: (form: WorkoutForm) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

const field = "w-full rounded-lg border border-line bg-surface px-3 py-2 text-base";
const label = "flex flex-col gap-1 text-sm font-medium";

/** Adds a custom workout or edits one of the day's workouts. */
export function WorkoutFormPanel({
  form,
  editing,
  saving,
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
      <label className={`${label} sm:col-span-2`}>
        Workout Name
        <input className={field} required value={form.name} onChange={(e) => set("name", e.target.value)} />
      </label>
      <label className={label}>
        Type
        <select
          className={field}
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
      <label className={label}>
        Date
        <input
          className={field}
          type="date"
          required
          value={form.date}
          onChange={(e) => set("date", e.target.value)}
        />
      </label>
      <label className={label}>
        Duration (minutes)
        <input
          className={field}
          type="number"
          inputMode="numeric"
          min={0}
          step="any"
          placeholder="Optional"
          value={form.duration}
          onChange={(e) => set("duration", e.target.value)}
        />
      </label>
      <label className={label}>
        Calories Burned
        <input
          className={field}
          type="number"
          inputMode="numeric"
          min={0}
          step="any"
          placeholder="Optional"
          value={form.calories}
          onChange={(e) => set("calories", e.target.value)}
        />
      </label>
      <label className={`${label} sm:col-span-2`}>
        Notes
        <textarea
          className={field}
          rows={2}
          value={form.notes}
          onChange={(e) => set("notes", e.target.value)}
        />
      </label>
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
