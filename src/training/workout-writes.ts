// The training writes that must never be lost, as kinds of the outbox: every logged, corrected or
// removed set, and the "workout_finished" event of a run. Both are idempotent on retry: a set by its
// run, exercise and set number (the table's unique key), the event by the run's id as its row id.

import { type BackendClient, backend } from "@/services/backend.ts";
import { sendFailure, type WriteKind } from "@/services/outbox.ts";
import { savedWorkoutWrites } from "./saved-workout-writes.ts";
import { isRemoval, type SetChange, setKey } from "./set-log.ts";
import { type SetLogStore, setLogStore } from "./set-log-store.ts";

/**
 * A set written or taken back. Both share the set's key, so a correction made before the set landed
 * replaces the waiting write, and taking back a set that was never sent drops it from the queue.
 */
export function createLoggedSetWrite(
  store: Pick<SetLogStore, "saveSet" | "removeSet">,
): WriteKind<SetChange> {
  return {
    name: "exercise_log",
    noun: ["set", "sets"],
    keyOf: setKey,
    cancels: isRemoval,
    send: (change, userId) =>
      isRemoval(change) ? store.removeSet(userId, change) : store.saveSet(userId, change),
  };
}

const UNIQUE_VIOLATION = "23505";

export interface FinishedWorkout {
  runId: string;
  sets: number;
  minutes: number;
}

export function createFinishedWorkoutWrite(client: Pick<BackendClient, "from">): WriteKind<FinishedWorkout> {
  return {
    name: "workout_finished",
    keyOf: (finished) => finished.runId,
    async send(finished, userId) {
      const { error, status } = await client.from("app_events").insert({
        id: finished.runId,
        user_id: userId,
        event: "workout_finished",
        meta: { sets: finished.sets, minutes: finished.minutes },
      });
      // Events are never read back, so a retry cannot ask whether the first try landed: the run's
      // id as the row id makes the second insert a duplicate, which means it is there.
      if (error && error.code !== UNIQUE_VIOLATION) throw sendFailure(new Error(error.message), status);
    },
  };
}

export const loggedSetWrite = createLoggedSetWrite(setLogStore);
export const finishedWorkoutWrite = createFinishedWorkoutWrite(backend);

/** The live workout's kinds, as its waiting line counts them. */
export const liveWorkoutWrites = [loggedSetWrite, finishedWorkoutWrite] as const;

/** Every kind the training side queues; the shell makes them known before the first round. */
export const trainingWrites = [
  ...liveWorkoutWrites,
  savedWorkoutWrites.workoutPut,
  savedWorkoutWrites.templateCopy,
] as const;
