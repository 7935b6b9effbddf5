// The Saved tab's writes a person would be upset to lose, as kinds of the outbox: a workout added
// or edited (with its exercises when they changed), and a template copied onto a date. Both carry
// ids made on the phone, so a retry after a lost answer lands on the same rows: an upsert by id, a
// list that replaces the workout's exercises, and a copy that finds its workout already there.

import { type BackendClient, backend } from "@/services/backend.ts";
import { sendFailure, type WriteKind } from "@/services/outbox.ts";
import type { ExerciseEntry, WorkoutFields } from "./saved-workout.ts";

/**
 * A workout with every field of the form, under its own id (made on the phone when new), and, once
 * its exercises were changed on this phone, the whole list of them. One entry per workout: a later
 * change of the same workout replaces a waiting one, so each carries everything still to land.
 */
export interface WorkoutPut extends WorkoutFields {
  id: string;
  user_id: string;
  exercises?: ExerciseEntry[];
}

/** A template copied onto a date as a new workout, with the workout's id made on the phone. */
export interface TemplateCopy {
  id: string;
  template_id: string;
  date: string;
}

const WORKOUT: readonly [string, string] = ["workout", "workouts"];

export function createSavedWorkoutWrites(client: Pick<BackendClient, "from" | "rpc">) {
  const workoutPut: WriteKind<WorkoutPut> = {
    name: "workout",
    noun: WORKOUT,
    keyOf: (workout) => workout.id,
    async send({ exercises, ...workout }) {
      // The workout and its exercises together are one call, so they land together or not at all.
      const { error, status } = exercises
        ? await client.rpc("save_workout", { p_workout: workout, p_exercises: exercises })
        : await client.from("workouts").upsert(workout, { onConflict: "id" });
      if (error) throw sendFailure(new Error(error.message), status);
    },
  };
  const templateCopy: WriteKind<TemplateCopy> = {
    name: "workout_from_template",
    noun: WORKOUT,
    keyOf: (copy) => copy.id,
    async send(copy) {
      const { error, status } = await client.rpc("add_template_workout", {
        p_workout_id: copy.id,
        p_template_id: copy.template_id,
        p_date: copy.date,
      });
      if (error) throw sendFailure(new Error(error.message), status);
    },
  };
  return { workoutPut, templateCopy };
}

export const savedWorkoutWrites = createSavedWorkoutWrites(backend);
