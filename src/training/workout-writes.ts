// The live workout's writes that must never be lost, as kinds of the outbox: every logged set, and
// the "workout_finished" event of a run. Both are idempotent on retry: a set by its run, exercise
// and set number (the table's unique key), the event by the run's id as its row id.

import { backend } from "@/services/backend.ts";
import { sendFailure, type WriteKind } from "@/services/outbox.ts";
import { type NewSet, setLogStore } from "./set-log-store.ts";

export const loggedSetWrite: WriteKind<NewSet> = {
  name: "exercise_log",
  noun: ["set", "sets"],
  keyOf: (set) => JSON.stringify([set.day, set.run_id ?? null, set.exercise, set.set_no]),
  send: (set, userId) => setLogStore.saveSet(userId, set),
};

export interface FinishedWorkout {
  runId: string;
  sets: number;
  minutes: number;
}

export const finishedWorkoutWrite: WriteKind<FinishedWorkout> = {
  name: "workout_finished",
  keyOf: (finished) => finished.runId,
  async send(finished, userId) {
    const { error, status } = await backend.from("app_events").upsert(
      {
        id: finished.runId,
        user_id: userId,
        event: "workout_finished",
        meta: { sets: finished.sets, minutes: finished.minutes },
      },
      { onConflict: "id", ignoreDuplicates: true },
    );
    if (error) throw sendFailure(new Error(error.message), status);
  },
};

/** Every kind the training side queues; the shell makes them known before the first round. */
export const trainingWrites = [loggedSetWrite, finishedWorkoutWrite] as const;
