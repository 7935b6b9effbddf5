import { useCallback, useState } from "react";
import { todayKey } from "@/lib/date-keys.ts";
import { useSession } from "@/services/session-context.ts";
import type { Workout, WorkoutTemplate } from "./saved-workout.ts";
import {
  emptyWorkoutForm,
  formFromWorkout,
  type WorkoutForm,
  workoutFieldsFromForm,
} from "./saved-workout-form.ts";
import { type SavedWorkoutsStore, savedWorkoutsStore } from "./saved-workouts-store.ts";
import { TemplateDetailsDialog } from "./TemplateDetailsDialog.tsx";
import { TemplatesPanel } from "./TemplatesPanel.tsx";
import { useSavedWorkouts } from "./use-saved-workouts.ts";
import { WorkoutCard } from "./WorkoutCard.tsx";
import { WorkoutFormPanel } from "./WorkoutFormPanel.tsx";

const toggleButton = (on: boolean) =>
  `min-h-11 rounded-lg border px-3 py-2 text-sm font-medium ${on ? "border-accent text-accent" : "border-line"}`;

/**
 * The workout diary: the selected date's workouts, the template library, the custom workout form,
 * and one workout at a time run exercise by exercise with the set and exercise timers.
 */
export function SavedWorkoutsScreen({ store = savedWorkoutsStore }: { store?: SavedWorkoutsStore }) {
  const { user } = useSession();
  // The user's own calendar day: a diary opened in the evening must not jump to tomorrow.
  const [date, setDate] = useState(() => todayKey());
  const data = useSavedWorkouts(store, date);
  const [showTemplates, setShowTemplates] = useState(false);
  const [details, setDetails] = useState<WorkoutTemplate | null>(null);
  const [adding, setAdding] = useState(false);
  const [showForm, setShowForm] = useState(false);
  const [form, setForm] = useState<WorkoutForm>(() => emptyWorkoutForm(date));
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [activeId, setActiveId] = useState<string | null>(null);
  const { reloadWorkouts } = data;

  const resetForm = () => {
    setForm(emptyWorkoutForm(date));
    setEditingId(null);
    setShowForm(false);
  };

  const closeDetails = useCallback(() => setDetails(null), []);

  const addTemplate = async (template: WorkoutTemplate) => {
    if (!user || adding) return;
    setAdding(true);
    const exercises = data.exercisesByTemplate.get(template.id) ?? [];
    const made = await store.addTemplateToDate(template, exercises, date, user.id);
    setAdding(false);
    // A workout that could not be made leaves the details open to try again.
    if (!made.ok) return;
    setDetails(null);
    setShowTemplates(false);
    await reloadWorkouts();
  };

  const saveForm = async () => {
    if (!user || saving) return;
    setSaving(true);
    await store.saveWorkout(workoutFieldsFromForm(form), editingId, user.id);
    setSaving(false);
    resetForm();
    await reloadWorkouts();
  };

  const edit = (workout: Workout) => {
    setForm(formFromWorkout(workout));
    setEditingId(workout.id);
    setShowForm(true);
  };

  const change = async (write: Promise<unknown>) => {
    await write;
    await reloadWorkouts();
  };

  if (!data.loaded) {
    return <p className="p-6 text-muted">Loading...</p>;
  }

  return (
    <section aria-label="Saved workouts" className="mx-auto flex max-w-3xl flex-col gap-4 p-4 sm:p-6">
      <header className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center gap-3">
          <h2 className="mr-auto text-xl font-semibold">Workout Tracker</h2>
          <input
            type="date"
            aria-label="Selected date"
            value={date}
            onChange={(event) => {
              if (event.target.value) setDate(event.target.value);
            }}
            className="rounded-lg border border-line bg-surface px-3 py-2 text-base"
          />
        </div>
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            aria-expanded={showTemplates}
            onClick={() => setShowTemplates((shown) => !shown)}
            className={toggleButton(showTemplates)}
          >
            Browse Templates
          </button>
          <button
            type="button"
            aria-expanded={showForm}
            onClick={() => setShowForm((shown) => !shown)}
            className={toggleButton(showForm)}
          >
            Custom Workout
          </button>
        </div>
      </header>

      {showTemplates && (
        <TemplatesPanel
          templates={data.templates}
          exercisesByTemplate={data.exercisesByTemplate}
          onViewDetails={setDetails}
        />
      )}

      {showForm && (
        <WorkoutFormPanel
          form={form}
          editing={editingId !== null}
          saving={saving}
          onChange={setForm}
          onSubmit={() => void saveForm()}
          onCancel={resetForm}
        />
      )}

      {data.workouts.length === 0 ? (
        <p className="rounded-xl border border-dashed border-line p-6 text-center text-sm text-muted">
          No workouts scheduled for this date. Add your first workout to get started.
        </p>
      ) : (
        <div className="flex flex-col gap-3">
          {data.workouts.map((workout) => (
            <WorkoutCard
              key={workout.id}
              workout={workout}
              exercises={data.exercisesByWorkout.get(workout.id) ?? []}
              active={workout.id === activeId}
              onToggleCompleted={() => void change(store.toggleCompleted(workout))}
              onStart={() => setActiveId(workout.id)}
              onExit={() => setActiveId(null)}
              onEdit={() => edit(workout)}
              onDelete={() => void change(store.deleteWorkout(workout.id))}
            />
          ))}
        </div>
      )}

      {details && (
        <TemplateDetailsDialog
          template={details}
          exercises={data.exercisesByTemplate.get(details.id) ?? null}
          date={date}
          adding={adding}
          onAdd={() => void addTemplate(details)}
          onClose={closeDetails}
        />
      )}
    </section>
  );
}
