import { useCallback, useEffect, useRef, useState } from "react";
import { todayKey } from "@/lib/date-keys.ts";
import { outbox, useOutboxSummary } from "@/services/app-outbox.ts";
import { type Queued, waitingLine } from "@/services/outbox.ts";
import { useSession } from "@/services/session-context.ts";
import { holdScreenAwake } from "@/services/wake-lock.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { SET_HELD_IN_MEMORY, SET_NOT_KEPT, UNDO_NOT_KEPT } from "./live-session.ts";
import type { ExerciseEntry, Workout, WorkoutExercise, WorkoutTemplate } from "./saved-workout.ts";
import {
  emptyWorkoutForm,
  formFromWorkout,
  type WorkoutForm,
  workoutFieldsFromForm,
} from "./saved-workout-form.ts";
import { savedWorkoutSet } from "./saved-workout-sets.ts";
import { savedWorkoutWrites } from "./saved-workout-writes.ts";
import { type SavedWorkoutsStore, savedWorkoutsStore } from "./saved-workouts-store.ts";
import type { SetChange } from "./set-log.ts";
import { TemplateDetailsDialog } from "./TemplateDetailsDialog.tsx";
import { TemplatesPanel } from "./TemplatesPanel.tsx";
import { useSavedWorkouts } from "./use-saved-workouts.ts";
import { WorkoutCard } from "./WorkoutCard.tsx";
import { WorkoutFormPanel } from "./WorkoutFormPanel.tsx";
import { loggedSetWrite } from "./workout-writes.ts";

const WORKOUT_WRITES = [savedWorkoutWrites.workoutPut, savedWorkoutWrites.templateCopy];

/** The phone's storage refused the workout, but it is sent while the app stays open. */
const KEPT_IN_MEMORY =
  "This phone's storage is full, so that workout is only kept while the app stays open. It syncs as soon as it can.";

const toggleButton = (on: boolean) =>
  `min-h-11 rounded-lg border px-3 py-2 text-sm font-medium ${on ? "border-accent text-accent" : "border-line"}`;

/**
 * The workout diary: the selected date's workouts, the template library, the custom workout form,
 * and one workout at a time run exercise by exercise with the set and exercise timers.
 */
export function SavedWorkoutsScreen({
  store = savedWorkoutsStore,
  logSet = (userId, set) => outbox.queue(loggedSetWrite, userId, set),
  keepAwake = holdScreenAwake,
}: {
  store?: SavedWorkoutsStore;
  /** Logs a set done here to the set log (or takes it back), through the phone-first queue like the live workout's. */
  logSet?: (userId: string, set: SetChange) => Promise<Queued>;
  keepAwake?: () => () => void;
}) {
  const { user } = useSession();
  // The user's own calendar day: a diary opened in the evening must not jump to tomorrow.
  const [date, setDate] = useState(() => todayKey());
  const userId = user?.id ?? null;
  const data = useSavedWorkouts(store, date, userId);
  const [showTemplates, setShowTemplates] = useState(false);
  const [details, setDetails] = useState<WorkoutTemplate | null>(null);
  const [adding, setAdding] = useState(false);
  const [showForm, setShowForm] = useState(false);
  const [form, setForm] = useState<WorkoutForm>(() => emptyWorkoutForm(date));
  const [editingId, setEditingId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [activeId, setActiveId] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [detailsError, setDetailsError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [cardError, setCardError] = useState<{ id: string; text: string } | null>(null);
  const [deleting, setDeleting] = useState<Workout | null>(null);
  const [setNote, setSetNote] = useState<string | null>(null);
  const { reloadWorkouts } = data;

  // What waits on the phone is listed at once; each time some of it lands, the list is read again.
  const waiting = useOutboxSummary(userId);
  const waitingCount = WORKOUT_WRITES.reduce((n, kind) => n + (waiting.waiting[kind.name] ?? 0), 0);
  const lastCount = useRef(waitingCount);
  useEffect(() => {
    if (lastCount.current === waitingCount) return;
    lastCount.current = waitingCount;
    void reloadWorkouts();
  }, [waitingCount, reloadWorkouts]);

  // The set and exercise timers run on screen: it stays on while a workout runs.
  useEffect(() => (activeId ? keepAwake() : undefined), [activeId, keepAwake]);

  const logDoneSet = (workout: Workout, exercise: WorkoutExercise, setNo: number) => {
    if (!user) return;
    logSet(user.id, savedWorkoutSet(workout, exercise, setNo))
      .then((queued) => setSetNote(queued === "memory" ? SET_HELD_IN_MEMORY : null))
      .catch(() => setSetNote(SET_NOT_KEPT));
  };

  /** Undo of a set tap: the set leaves the log again (never sent at all when it had not left yet). */
  const takeBackSet = (workout: Workout, exercise: WorkoutExercise, setNo: number) => {
    if (!user) return;
    const { exercise: name, day, run_id, set_no } = savedWorkoutSet(workout, exercise, setNo);
    logSet(user.id, { exercise: name, day, run_id, set_no, removed: true })
      .then(() => setSetNote(null))
      .catch(() => setSetNote(UNDO_NOT_KEPT));
  };

  const resetForm = () => {
    setFormError(null);
    setForm(emptyWorkoutForm(date));
    setEditingId(null);
    setShowForm(false);
  };

  const closeDetails = useCallback(() => {
    setDetails(null);
    setDetailsError(null);
  }, []);

  const addTemplate = async (template: WorkoutTemplate) => {
    if (!user || adding) return;
    setAdding(true);
    const made = await store.addTemplateToDate(template, date, user.id);
    setAdding(false);
    // A workout the phone could not keep leaves the details open, saying why.
    if (!made.ok) {
      setDetailsError(made.message);
      return;
    }
    setNotice(made.value.kept === "memory" ? KEPT_IN_MEMORY : null);
    setDetails(null);
    setShowTemplates(false);
    await reloadWorkouts();
  };

  const saveForm = async () => {
    if (!user || saving) return;
    setSaving(true);
    const saved = await store.saveWorkout(workoutFieldsFromForm(form), editingId, user.id);
    setSaving(false);
    // The form stays as typed when the phone could not keep it.
    if (!saved.ok) {
      setFormError(saved.message);
      return;
    }
    setNotice(saved.value.kept === "memory" ? KEPT_IN_MEMORY : null);
    resetForm();
    await reloadWorkouts();
  };

  /** A new list of a workout's exercises is kept on the phone like the form's writes, and shown at once. */
  const changeExercises = async (workout: Workout, list: ExerciseEntry[]) => {
    if (!user) return;
    setCardError(null);
    const saved = await store.saveExercises(workout, list, user.id);
    if (!saved.ok) {
      setCardError({ id: workout.id, text: saved.message });
      return;
    }
    setNotice(saved.value.kept === "memory" ? KEPT_IN_MEMORY : null);
    await reloadWorkouts();
  };

  const edit = (workout: Workout) => {
    setForm(formFromWorkout(workout));
    setEditingId(workout.id);
    setShowForm(true);
  };

  /** Completing and deleting go straight to the backend; a failure says so on the card. */
  const change = async (
    workout: Workout,
    verb: string,
    write: Promise<{ ok: boolean; message?: string }>,
  ) => {
    setCardError(null);
    const done = await write;
    if (!done.ok) setCardError({ id: workout.id, text: `Couldn't ${verb} this workout: ${done.message}` });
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

      {waitingCount > 0 && (
        <p role="status" className="text-sm text-muted">
          {waitingLine(waiting, WORKOUT_WRITES)}
        </p>
      )}
      {notice && <Note tone="yellow">{notice}</Note>}

      {showForm && (
        <WorkoutFormPanel
          form={form}
          editing={editingId !== null}
          saving={saving}
          error={formError}
          onChange={setForm}
          onSubmit={() => void saveForm()}
          onCancel={resetForm}
        />
      )}

      {setNote && (
        <Note tone="rose" onDismiss={() => setSetNote(null)}>
          {setNote}
        </Note>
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
              waiting={data.waitingIds.has(workout.id)}
              error={cardError?.id === workout.id ? cardError.text : null}
              onToggleCompleted={() => void change(workout, "change", store.toggleCompleted(workout))}
              onStart={() => setActiveId(workout.id)}
              onExit={() => setActiveId(null)}
              onEdit={() => edit(workout)}
              onDelete={() => setDeleting(workout)}
              onSetDone={(exercise, setNo) => logDoneSet(workout, exercise, setNo)}
              onSetUndone={(exercise, setNo) => takeBackSet(workout, exercise, setNo)}
              onExercisesChange={(list) => void changeExercises(workout, list)}
            />
          ))}
        </div>
      )}

      {deleting && (
        <ConfirmDialog
          message={`Delete ${deleting.name}? Its exercises are deleted with it.`}
          confirmLabel="Delete"
          onCancel={() => setDeleting(null)}
          onConfirm={() => {
            const workout = deleting;
            setDeleting(null);
            void change(workout, "delete", store.deleteWorkout(workout.id));
          }}
        />
      )}

      {details && (
        <TemplateDetailsDialog
          template={details}
          exercises={data.exercisesByTemplate.get(details.id) ?? null}
          date={date}
          adding={adding}
          error={detailsError}
          onAdd={() => void addTemplate(details)}
          onClose={closeDetails}
        />
      )}
    </section>
  );
}
