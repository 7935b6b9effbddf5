// Everything the live workout reaches outside itself, in one place so tests can hand in fakes at
// the edge (the clock, the backend, the phone) while the screen and its rules stay the real ones.

import { claimMachine, loadGymLive, releaseMachine, setItemStatus } from "@/gym/availability.ts";
import type { GymItemStatus } from "@/gym/gym-types.ts";
import { recordUsageEvent } from "@/services/usage-events.ts";
import { holdScreenAwake } from "@/services/wake-lock.ts";
import { createLiveClock, type Every, every, type LiveClock } from "./live-clock.ts";
import type { LiveMap, SetToSave } from "./live-session.ts";
import { type RestAlerts, restAlerts } from "./rest-alerts.ts";
import { saveSet } from "./set-log-store.ts";

export interface LiveServices {
  /** The 250 ms clock; also the source of every event's time. */
  clock: LiveClock;
  /** Repeats for the live map reload (20 s) and the machine claim (180 s). */
  every: Every;
  saveSet(userId: string, set: SetToSave): Promise<unknown>;
  loadGymLive(gymId: string): Promise<LiveMap>;
  claimMachine(itemId: string): Promise<unknown>;
  releaseMachine(): Promise<unknown>;
  setItemStatus(itemId: string, status: GymItemStatus): Promise<unknown>;
  recordUsageEvent(event: string, meta: Record<string, unknown>): void;
  alerts: RestAlerts;
  holdScreenAwake(): () => void;
}

/** The real device and backend; a fresh clock for each run. */
export function liveServices(): LiveServices {
  return {
    clock: createLiveClock(),
    every,
    saveSet,
    loadGymLive,
    claimMachine,
    releaseMachine,
    setItemStatus,
    recordUsageEvent,
    alerts: restAlerts,
    holdScreenAwake,
  };
}
