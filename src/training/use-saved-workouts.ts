// What the Saved tab shows for its selected date: the day's workouts from the backend with the ones
// still waiting on this phone laid over them, and the templates, each followed by their exercises.
// A failed read leaves what was shown; a read that comes back after the date changed is dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { TemplateExercise, Workout, WorkoutExercise, WorkoutTemplate } from "./saved-workout.ts";
import type { SavedWorkoutsStore, WaitingWorkout } from "./saved-workouts-store.ts";

export interface SavedWorkoutsData {
  /** False until the first load ended, whether or not it succeeded. */
  loaded: boolean;
  workouts: Workout[];
  /** Ids of the listed workouts still waiting on this phone to reach the backend. */
  waitingIds: ReadonlySet<string>;
  exercisesByWorkout: ReadonlyMap<string, WorkoutExercise[]>;
  templates: WorkoutTemplate[];
  /** A template's exercises once they are loaded. */
  exercisesByTemplate: ReadonlyMap<string, TemplateExercise[]>;
  /** Reads the selected date's workouts again (the backend's and the waiting ones). */
  reloadWorkouts: () => Promise<void>;
}

export function useSavedWorkouts(
  store: SavedWorkoutsStore,
  date: string,
  userId: string | null,
): SavedWorkoutsData {
  const [workoutsLoaded, setWorkoutsLoaded] = useState(false);
  const [templatesLoaded, setTemplatesLoaded] = useState(false);
  const [listed, setListed] = useState<Workout[]>([]);
  const [listedExercises, setListedExercises] = useState<ReadonlyMap<string, WorkoutExercise[]>>(new Map());
  const [waiting, setWaiting] = useState<WaitingWorkout[]>([]);
  const [templates, setTemplates] = useState<WorkoutTemplate[]>([]);
  const [exercisesByTemplate, setExercisesByTemplate] = useState<ReadonlyMap<string, TemplateExercise[]>>(
    new Map(),
  );
  // Raised by every read; only the latest one may show its rows.
  const workoutsRead = useRef(0);
  const templatesRead = useRef(0);
  const live = useRef(true);

  // The phone's waiting writes are read before the backend's rows, and both are shown together: a
  // write that lands between the two reads is then in the second, so it never drops out of the list.
  const reloadWorkouts = useCallback(async () => {
    const read = ++workoutsRead.current;
    const current = () => live.current && read === workoutsRead.current;
    const found = userId ? await store.waitingWorkouts(userId, date, templates, exercisesByTemplate) : [];
    const rows = await store.listWorkouts(date);
    if (!current()) return;
    // Offline nothing lands, so the waiting ones alone are safe to show over the rows already listed.
    if (!rows.ok) {
      setWaiting(found);
      return;
    }
    const exercises = await store.listWorkoutExercises(rows.value.map((w) => w.id));
    if (!current()) return;
    setWaiting(found);
    setListed(rows.value);
    // Until the new lists arrive the cards keep the lists they had, so a running exercise stays put.
    if (exercises.ok) setListedExercises(exercises.value);
  }, [store, date, userId, templates, exercisesByTemplate]);

  const reloadTemplates = useCallback(async () => {
    const read = ++templatesRead.current;
    const current = () => live.current && read === templatesRead.current;
    const rows = await store.listTemplates();
    if (!current() || !rows.ok) return;
    setTemplates(rows.value);
    const exercises = await store.listTemplateExercises(rows.value.map((t) => t.id));
    if (current() && exercises.ok) setExercisesByTemplate(exercises.value);
  }, [store]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    void reloadTemplates().finally(() => {
      if (live.current) setTemplatesLoaded(true);
    });
  }, [reloadTemplates]);

  // Read again once the templates are known too (a waiting copy shows its template).
  useEffect(() => {
    void reloadWorkouts().finally(() => {
      if (live.current) setWorkoutsLoaded(true);
    });
  }, [reloadWorkouts]);

  const shown = useMemo(() => {
    const byId = new Map(waiting.map((w) => [w.workout.id, w]));
    const listedIds = new Set(listed.map((row) => row.id));
    const workouts = [
      ...waiting.filter((w) => !listedIds.has(w.workout.id)).map((w) => w.workout),
      ...listed.map((row) => editedRow(row, byId.get(row.id)?.workout)),
    ];
    const exercises = new Map(listedExercises);
    for (const w of waiting)
      if (w.exercisesChanged || !exercises.get(w.workout.id)?.length)
        exercises.set(w.workout.id, w.exercises);
    return { workouts, exercises, waitingIds: new Set(byId.keys()) };
  }, [listed, listedExercises, waiting]);

  return {
    loaded: workoutsLoaded && templatesLoaded,
    workouts: shown.workouts,
    waitingIds: shown.waitingIds,
    exercisesByWorkout: shown.exercises,
    templates,
    exercisesByTemplate,
    reloadWorkouts,
  };
}

/** A listed workout with a waiting edit's form fields laid over it. */
function editedRow(row: Workout, edit: Workout | undefined): Workout {
  if (!edit) return row;
  const { name, date, workout_type, duration_minutes, calories_burned, notes } = edit;
  return { ...row, name, date, workout_type, duration_minutes, calories_burned, notes };
}
