// The workout diary in the backend: the user's workouts by date with their exercises, and the
// built-in templates. The backend's row rules decide whose rows a read returns; every call ends in
// a value (rows or a message), never a throw.
import { type BackendClient, backend } from "@/services/backend.ts";
import type {
  ExerciseFields,
  TemplateExercise,
  Workout,
  WorkoutExercise,
  WorkoutFields,
  WorkoutTemplate,
} from "./saved-workout.ts";
import { completionChange } from "./saved-workout-form.ts";
import { sortTemplates } from "./template-order.ts";

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

const EXERCISE_COLUMNS: readonly (keyof ExerciseFields)[] = [
  "exercise_name",
  "sets",
  "reps",
  "weight",
  "duration_seconds",
  "rest_seconds",
  "tempo",
  "notes",
  "order_index",
];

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
    if (error) return { ok: false, message: error.message || "The request failed." };
    return { ok: true, value: shape(data as T) };
  } catch (thrown) {
    return { ok: false, message: thrown instanceof Error ? thrown.message : String(thrown) };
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

export function createSavedWorkoutsStore(client: BackendClient = backend) {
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
     * Copies a template and its exercises onto a date as a new workout of the user. Fails only when
     * the workout itself could not be made; exercises that fail to copy show in the next reload.
     */
    async addTemplateToDate(
      template: WorkoutTemplate,
      exercises: readonly TemplateExercise[],
      date: string,
      userId: string,
    ): Promise<Outcome<Workout>> {
      const made = await outcome<Workout>(() =>
        client
          .from("workouts")
          .insert({
            user_id: userId,
            name: template.name,
            date,
            workout_type: template.workout_type,
            duration_minutes: template.estimated_duration_minutes,
            template_id: template.id,
            notes: template.description,
          })
          .select()
          .single(),
      );
      if (!made.ok || exercises.length === 0) return made;
      const workoutId = made.value.id;
      await outcome(() =>
        client.from("workout_exercises").insert(
          exercises.map((exercise) => ({
            workout_id: workoutId,
            ...Object.fromEntries(EXERCISE_COLUMNS.map((column) => [column, exercise[column]])),
          })),
        ),
      );
      return made;
    },

    /** Updates the workout being edited, or adds a new one for the user. */
    saveWorkout(fields: WorkoutFields, editingId: string | null, userId: string): Promise<Outcome<null>> {
      return outcome(() =>
        editingId
          ? client.from("workouts").update(fields).eq("id", editingId)
          : client.from("workouts").insert({ ...fields, user_id: userId }),
      );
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

export type SavedWorkoutsStore = ReturnType<typeof createSavedWorkoutsStore>;

export const savedWorkoutsStore = createSavedWorkoutsStore();
