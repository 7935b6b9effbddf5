// Everything the live workout reaches outside itself, in one place so tests can hand in fakes at
// the edge (the clock, the backend, the phone) while the screen and its rules stay the real ones.

import { claimMachine, loadGymLive, releaseMachine, setItemStatus } from "@/gym/availability.ts";
import type { GymItemStatus } from "@/gym/gym-types.ts";
import { outbox } from "@/services/app-outbox.ts";
import type { Outbox, Queued } from "@/services/outbox.ts";
import { holdScreenAwake } from "@/services/wake-lock.ts";
import { createLiveClock, type Every, every, type LiveClock } from "./live-clock.ts";
import type { LiveMap, SetToSave } from "./live-session.ts";
import { type RestAlerts, restAlerts } from "./rest-alerts.ts";
import { type FinishedWorkout, finishedWorkoutWrite, loggedSetWrite } from "./workout-writes.ts";

export interface LiveServices {
  /** The 250 ms clock; also the source of every event's time. */
  clock: LiveClock;
  /** Repeats for the live map reload (20 s) and the machine claim (180 s). */
  every: Every;
  /** Resolves once the set is safe on the device; the outbox sends it on when it can. */
  saveSet(userId: string, set: SetToSave): Promise<Queued>;
  /** Takes a set back (an undo): dropped from the outbox if it never left, else removed on the backend. */
  removeSet(userId: string, set: SetToSave): Promise<Queued>;
  /** The run's "workout_finished" event, through the outbox like the sets. */
  recordWorkoutFinished(userId: string, finished: FinishedWorkout): Promise<unknown>;
  /** Where waiting writes are counted for the screen. */
  outbox: Outbox;
  loadGymLive(gymId: string): Promise<LiveMap>;
  claimMachine(itemId: string): Promise<unknown>;
  releaseMachine(): Promise<unknown>;
  setItemStatus(itemId: string, status: GymItemStatus): Promise<unknown>;
  alerts: RestAlerts;
  holdScreenAwake(): () => void;
}

/** The real device and backend; a fresh clock for each run. */
export function liveServices(): LiveServices {
  return {
    clock: createLiveClock(),
    every,
    saveSet: (userId, set) => outbox.queue(loggedSetWrite, userId, set),
    removeSet: (userId, { exercise, day, run_id, set_no }) =>
      outbox.queue(loggedSetWrite, userId, { exercise, day, run_id, set_no, removed: true }),
    recordWorkoutFinished: (userId, finished) => outbox.queue(finishedWorkoutWrite, userId, finished),
    outbox,
    loadGymLive,
    claimMachine,
    releaseMachine,
    setItemStatus,
    alerts: restAlerts,
    holdScreenAwake,
  };
}
