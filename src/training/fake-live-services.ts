// The live workout's outside world as fakes, for its tests and its tick benchmark: a clock and
// repeats driven by hand, and a backend and phone that record what they were asked.

import type { ItemLive } from "@/gym/gym-types.ts";
import { EMPTY_SUMMARY, type Outbox, type OutboxSummary, type Queued } from "@/services/outbox.ts";
import { createLiveClock, type Every } from "./live-clock.ts";
import type { LiveServices } from "./live-services.ts";
import type { LiveMap } from "./live-session.ts";
import type { RestAlerts } from "./rest-alerts.ts";

export type Call = [name: string, ...args: unknown[]];

export function fakeLiveServices(start: number) {
  let now = start;
  const timers: { ms: number; next: number; run: () => void; live: boolean }[] = [];
  const every: Every = (ms, run) => {
    const timer = { ms, next: now + ms, run, live: true };
    timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  const calls: Call[] = [];
  const state = {
    map: new Map<string, ItemLive>() as LiveMap,
    /** How the device takes a set: safe, held in memory, or refused outright. */
    saved: "stored" as Queued | "refused",
    waiting: EMPTY_SUMMARY as OutboxSummary,
  };
  const listeners = new Set<(userId: string) => void>();
  // Only the counting side of the outbox: the screen reads what waits, the test says what that is.
  const outbox: Outbox = {
    queue: async () => "stored",
    flush: async () => {},
    waiting: async () => [],
    summary: () => state.waiting,
    discard: async () => {},
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActiveUser: () => {},
    register: () => {},
  };
  let doneHandler: (() => void) | null = null;
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };

  const alerts: RestAlerts = {
    tapBuzz: () => void calls.push(["tapBuzz"]),
    primeSound: () => {},
    restUpAlert: (alert) => void calls.push(["restUpAlert", alert]),
    async setupWorkoutNotifications(handler) {
      doneHandler = handler;
    },
    showCurrentSetNotice: record("showCurrentSetNotice"),
    scheduleRestUpNotice: record("scheduleRestUpNotice"),
    cancelRestUpNotice: record("cancelRestUpNotice"),
    cancelWorkoutNotices: record("cancelWorkoutNotices"),
  };

  const services: LiveServices = {
    clock: createLiveClock(250, () => now, every),
    every,
    async saveSet(userId, set) {
      calls.push(["saveSet", userId, set]);
      if (state.saved === "refused") throw new DOMException("no storage", "InvalidStateError");
      return state.saved;
    },
    async removeSet(userId, set) {
      calls.push(["removeSet", userId, set]);
      return "stored";
    },
    recordWorkoutFinished: record("recordWorkoutFinished"),
    outbox,
    async loadGymLive(gymId) {
      calls.push(["loadGymLive", gymId]);
      return state.map;
    },
    claimMachine: record("claimMachine"),
    releaseMachine: record("releaseMachine"),
    setItemStatus: record("setItemStatus"),
    alerts,
    holdScreenAwake() {
      calls.push(["holdScreenAwake"]);
      return () => void calls.push(["releaseWakeLock"]);
    },
  };

  return {
    services,
    calls,
    state,
    now: () => now,
    /** The names of the calls made, in order. */
    names: () => calls.map(([name]) => name),
    /** Moves the time on by `ms`, running every repeat that falls due on the way, in time order. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.live && t.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        now = due.next;
        due.next += due.ms;
        due.run();
      }
      now = end;
    },
    /** The notification's Done button. */
    pressDone: () => doneHandler?.(),
    /** Says what the outbox holds for the user, as the real one would after a queue or a send. */
    setWaiting(summary: OutboxSummary) {
      state.waiting = summary;
      for (const listener of listeners) listener("u1");
    },
  };
}
