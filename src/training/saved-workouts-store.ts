// The workout diary in the backend: the user's workouts by date with their exercises, and the
// built-in templates. The backend's row rules decide whose rows a read returns; every call ends in
// a value (rows or a message), never a throw.

import { v5 as namedId, v4 as randomId } from "uuid";
import { errorMessage } from "@/lib/error-message.ts";
import { outbox as appOutbox } from "@/services/app-outbox.ts";
import { type BackendClient, backend } from "@/services/backend.ts";
import type { Outbox, Queued } from "@/services/outbox.ts";
import type {
  ExerciseEntry,
  TemplateExercise,
  Workout,
  WorkoutExercise,
  WorkoutFields,
  WorkoutTemplate,
} from "./saved-workout.ts";
import { completionChange } from "./saved-workout-form.ts";
import {
  createSavedWorkoutWrites,
  savedWorkoutWrites,
  type TemplateCopy,
  type WorkoutPut,
} from "./saved-workout-writes.ts";
import { sortTemplates } from "./template-order.ts";
import { workoutExercisesOf } from "./workout-exercise-list.ts";

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

interface Reply<T> {
  data: T | null;
  error: { message?: string } | null;
}

/** Runs one request; a reported error and a thrown one both become a failure with a message. */
async function outcome<T, R = T>(
  request: () => PromiseLike<Reply<T>>,
  shape: (data: T) => R = (data) => data as unknown as R,
): Promise<Outcome<R>> {
  try {
    const { data, error } = await request();
    if (error) return { ok: false, message: errorMessage(error) || "The request failed." };
    return { ok: true, value: shape(data as T) };
  } catch (thrown) {
    return { ok: false, message: errorMessage(thrown) };
  }
}

/** Rows grouped by the owner they point at, in the order they came; every owner asked for gets a list. */
function groupBy<T>(
  owners: readonly string[],
  rows: readonly T[],
  key: (row: T) => string,
): Map<string, T[]> {
  const groups = new Map<string, T[]>(owners.map((id) => [id, []]));
  for (const row of rows) groups.get(key(row))?.push(row);
  return groups;
}

/** Shown when the phone refuses to keep a workout at all (its storage switched off). */
export const WORKOUT_NOT_KEPT =
  "This phone couldn't keep the workout: its storage is switched off. Nothing was saved.";

/** A workout on this phone that has not reached the backend yet, as the list shows it. */
export interface WaitingWorkout {
  workout: Workout;
  exercises: WorkoutExercise[];
  /** True when these exercises were changed here and replace the backend's; else shown only without any. */
  exercisesChanged: boolean;
}

/** Names the exercises of a template copy still on the phone, the same at every reading. */
const WAITING_COPY_EXERCISES = "5f0c3a7e-2d4b-4f61-9a8e-1b7d6c2e4a90";

/**
 * A new workout's id. Random from the uuid library rather than `crypto.randomUUID`, which a browser
 * offers only on https or localhost: a phone on the home network reaches the server over plain http.
 */
const newWorkoutId = (): string => randomId();

/** A workout kept on the phone: its id, and whether the phone's store took it or only memory. */
export interface KeptWorkout {
  id: string;
  kept: Queued;
}

async function keep(id: string, queue: () => Promise<Queued>): Promise<Outcome<KeptWorkout>> {
  try {
    return { ok: true, value: { id, kept: await queue() } };
  } catch {
    return { ok: false, message: WORKOUT_NOT_KEPT };
  }
}

export function createSavedWorkoutsStore(
  client: BackendClient = backend,
  box: Outbox = appOutbox,
  writes = client === backend ? savedWorkoutWrites : createSavedWorkoutWrites(client),
) {
  const { workoutPut, templateCopy } = writes;
  return {
    /** The day's workouts, newest first. */
    listWorkouts(date: string): Promise<Outcome<Workout[]>> {
      return outcome(() =>
        client.from("workouts").select("*").eq("date", date).order("created_at", { ascending: false }),
      );
    },

    /** The exercises of the given workouts in their order, by workout id (one request for all). */
    async listWorkoutExercises(
      workoutIds: readonly string[],
    ): Promise<Outcome<Map<string, WorkoutExercise[]>>> {
      if (workoutIds.length === 0) return { ok: true, value: new Map() };
      return outcome(
        () =>
          client
            .from("workout_exercises")
            .select("*")
            .in("workout_id", [...workoutIds])
            .order("order_index", { ascending: true }),
        (rows: WorkoutExercise[]) => groupBy(workoutIds, rows, (row) => row.workout_id),
      );
    },

    /** Every template, weekday templates first (Monday to Sunday), then the rest by name. */
    listTemplates(): Promise<Outcome<WorkoutTemplate[]>> {
      return outcome(
        () => client.from("workout_templates").select("*").order("name", { ascending: true }),
        (rows: WorkoutTemplate[]) => sortTemplates(rows),
      );
    },

    async listTemplateExercises(
      templateIds: readonly string[],
    ): Promise<Outcome<Map<string, TemplateExercise[]>>> {
      if (templateIds.length === 0) return { ok: true, value: new Map() };
      return outcome(
        () =>
          client
            .from("template_exercises")
            .select("*")
            .in("template_id", [...templateIds])
            .order("order_index", { ascending: true }),
        (rows: TemplateExercise[]) => groupBy(templateIds, rows, (row) => row.template_id),
      );
    },

    /**
     * Copies a template and its exercises onto a date as a new workout of the user: one call, kept on
     * the phone until it lands. Fails only when the phone cannot keep it.
     */
    addTemplateToDate(
      template: WorkoutTemplate,
      date: string,
      userId: string,
    ): Promise<Outcome<KeptWorkout>> {
      const id = newWorkoutId();
      return keep(id, () => box.queue(templateCopy, userId, { id, template_id: template.id, date }));
    },

    /** Updates the workout being edited, or adds a new one for the user; kept on the phone until it lands. */
    async saveWorkout(
      fields: WorkoutFields,
      editingId: string | null,
      userId: string,
    ): Promise<Outcome<KeptWorkout>> {
      const id = editingId ?? newWorkoutId();
      // This write replaces a waiting one of the same workout, so exercises changed here go along.
      const waiting = editingId
        ? (await box.waiting(workoutPut, userId).catch((): WorkoutPut[] => [])).find((put) => put.id === id)
        : undefined;
      const put: WorkoutPut = { ...fields, id, user_id: userId };
      if (waiting?.exercises) put.exercises = waiting.exercises;
      return keep(id, () => box.queue(workoutPut, userId, put));
    },

    /**
     * Gives the workout this list of exercises (added, changed, moved or removed ones), with the
     * workout's fields as shown: one write, kept on the phone until it lands.
     */
    saveExercises(
      workout: Workout,
      exercises: readonly ExerciseEntry[],
      userId: string,
    ): Promise<Outcome<KeptWorkout>> {
      const { id, name, date, workout_type, duration_minutes, calories_burned, notes } = workout;
      const put: WorkoutPut = {
        id,
        user_id: userId,
        name,
        date,
        workout_type,
        duration_minutes,
        calories_burned,
        notes,
        exercises: [...exercises],
      };
      return keep(id, () => box.queue(workoutPut, userId, put));
    },

    /**
     * The workouts of `date` still waiting on this phone, newest first; a template copy shows the
     * template's exercises until its exercises are changed here. An edit of a listed workout comes
     * back under that workout's id.
     */
    async waitingWorkouts(
      userId: string,
      date: string,
      templates: readonly WorkoutTemplate[],
      exercisesByTemplate: ReadonlyMap<string, TemplateExercise[]>,
    ): Promise<WaitingWorkout[]> {
      const [puts, copies] = await Promise.all([
        box.waiting(workoutPut, userId).catch((): WorkoutPut[] => []),
        box.waiting(templateCopy, userId).catch((): TemplateCopy[] => []),
      ]);
      // In the order they were made, newest last; a later write of the same workout is laid over it.
      const byId = new Map<string, WaitingWorkout>();
      for (const copy of copies) {
        const template = templates.find((t) => t.id === copy.template_id);
        if (!template) continue;
        const workout = waitingRow(
          {
            id: copy.id,
            user_id: userId,
            name: template.name,
            date: copy.date,
            workout_type: template.workout_type,
            duration_minutes: template.estimated_duration_minutes,
            calories_burned: null,
            notes: template.description,
          },
          template.id,
        );
        const exercises = (exercisesByTemplate.get(template.id) ?? []).map((exercise, index) => ({
          ...exercise,
          id: namedId(`${copy.id}:${index}`, WAITING_COPY_EXERCISES),
          workout_id: copy.id,
        }));
        byId.set(copy.id, { workout, exercises, exercisesChanged: false });
      }
      for (const { exercises, ...put } of puts) {
        const copied = byId.get(put.id);
        byId.delete(put.id);
        byId.set(put.id, {
          workout: waitingRow(put, copied?.workout.template_id ?? null),
          exercises: exercises ? workoutExercisesOf(put.id, exercises) : (copied?.exercises ?? []),
          exercisesChanged: exercises !== undefined,
        });
      }
      return [...byId.values()].filter((w) => w.workout.date === date).reverse();
    },

    toggleCompleted(workout: Pick<Workout, "id" | "is_completed">, now = new Date()): Promise<Outcome<null>> {
      return outcome(() =>
        client.from("workouts").update(completionChange(workout, now)).eq("id", workout.id),
      );
    },

    /** Deletes the workout; the backend deletes its exercises with it. */
    deleteWorkout(id: string): Promise<Outcome<null>> {
      return outcome(() => client.from("workouts").delete().eq("id", id));
    },
  };
}

/** A waiting write as a row of the list, until the backend's own row replaces it. */
function waitingRow(put: Omit<WorkoutPut, "exercises">, templateId: string | null): Workout {
  return { ...put, template_id: templateId, is_completed: false, completed_at: null, created_at: "" };
}

export type SavedWorkoutsStore = ReturnType<typeof createSavedWorkoutsStore>;

export const savedWorkoutsStore = createSavedWorkoutsStore();
