// What the Saved tab shows of the backend for its selected date: the day's workouts and the
// templates, each followed by their exercises. A failed read leaves what was shown; a read that
// comes back after the date changed again is dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import type { TemplateExercise, Workout, WorkoutExercise, WorkoutTemplate } from "./saved-workout.ts";
import type { SavedWorkoutsStore } from "./saved-workouts-store.ts";

export interface SavedWorkoutsData {
  /** False until the first load ended, whether or not it succeeded. */
  loaded: boolean;
  workouts: Workout[];
  exercisesByWorkout: ReadonlyMap<string, WorkoutExercise[]>;
  templates: WorkoutTemplate[];
  /** A template's exercises once they are loaded. */
  exercisesByTemplate: ReadonlyMap<string, TemplateExercise[]>;
  /** Reads the selected date's workouts again. */
  reloadWorkouts: () => Promise<void>;
}

export function useSavedWorkouts(store: SavedWorkoutsStore, date: string): SavedWorkoutsData {
  const [loaded, setLoaded] = useState(false);
  const [workouts, setWorkouts] = useState<Workout[]>([]);
  const [exercisesByWorkout, setExercisesByWorkout] = useState<ReadonlyMap<string, WorkoutExercise[]>>(
    new Map(),
  );
  const [templates, setTemplates] = useState<WorkoutTemplate[]>([]);
  const [exercisesByTemplate, setExercisesByTemplate] = useState<ReadonlyMap<string, TemplateExercise[]>>(
    new Map(),
  );
  // Raised by every read of workouts; only the latest one may show its rows.
  const workoutsRead = useRef(0);
  const templatesRead = useRef(0);
  const live = useRef(true);

  const reloadWorkouts = useCallback(async () => {
    const read = ++workoutsRead.current;
    const current = () => live.current && read === workoutsRead.current;
    const listed = await store.listWorkouts(date);
    if (!current() || !listed.ok) return;
    setWorkouts(listed.value);
    const exercises = await store.listWorkoutExercises(listed.value.map((w) => w.id));
    // Until the new lists arrive the cards keep the lists they had, so a running exercise stays put.
    if (current() && exercises.ok) setExercisesByWorkout(exercises.value);
  }, [store, date]);

  const reloadTemplates = useCallback(async () => {
    const read = ++templatesRead.current;
    const current = () => live.current && read === templatesRead.current;
    const listed = await store.listTemplates();
    if (!current() || !listed.ok) return;
    setTemplates(listed.value);
    const exercises = await store.listTemplateExercises(listed.value.map((t) => t.id));
    if (current() && exercises.ok) setExercisesByTemplate(exercises.value);
  }, [store]);

  useEffect(() => {
    live.current = true;
    void Promise.all([reloadWorkouts(), reloadTemplates()]).finally(() => {
      if (live.current) setLoaded(true);
    });
    return () => {
      live.current = false;
    };
  }, [reloadWorkouts, reloadTemplates]);

  return { loaded, workouts, exercisesByWorkout, templates, exercisesByTemplate, reloadWorkouts };
}
