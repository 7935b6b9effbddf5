import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import type { Gym } from "@/gym/gym-types";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import type { GymCopy } from "./gym-copy";
import { GYM_FROM_COPY, LOGS_UNREADABLE, loadToday } from "./load-today";
import { plannedWorkout } from "./plan-fixture";
import { writeStoredPlan } from "./stored-plan";
import type { TodaySources } from "./today-sources";

const NOW = new Date(2025, 2, 7, 9, 0);
const gym = (id: string): Gym => ({ id, name: `Gym ${id}`, address: null, family_group_id: null });
const press = gymItem("Chest press", { gym_id: "g1" });
const set = { exercise: "Chest press", day: "2025-03-06", set_no: 1, reps: 10, weight: 80 };

function sources(overrides: Partial<TodaySources> = {}): TodaySources {
  let copy: GymCopy | null = null;
  return {
    listGyms: async () => [gym("g1"), gym("g2")],
    listGymItems: async (id) => (id === "g1" ? [press] : []),
    readSetLogs: async () => [set],
    waitingSets: async () => [],
    readGymCopy: () => copy,
    writeGymCopy: (_user, written) => {
      copy = written;
    },
    ...overrides,
  };
}

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => useKeyStore(undefined));

describe("opening the Today screen", () => {
  it("loads the first gym, its items, the set log and today's plan for that gym", async () => {
    const plan = plannedWorkout({ day: "2025-03-07", gymId: "g1" });
    writeStoredPlan("u1", plan);
    expect(await loadToday(sources(), "u1", NOW)).toEqual({
      gyms: [gym("g1"), gym("g2")],
      gym: gym("g1"),
      items: [press],
      logs: [set],
      logsError: null,
      plan,
      error: null,
      notice: null,
    });
  });

  it("uses the gym picked to train at while it is still among the user's gyms", async () => {
    const g2Plan = plannedWorkout({ day: "2025-03-07", gymId: "g2" });
    writeStoredPlan("u1", g2Plan);
    const picked = (id: string) => sources({ pickedGym: () => id });
    expect(await loadToday(picked("g2"), "u1", NOW)).toMatchObject({
      gym: gym("g2"),
      items: [],
      plan: g2Plan,
    });
    expect(await loadToday(picked("gone"), "u1", NOW)).toMatchObject({
      gym: gym("g1"),
      items: [press],
      plan: null,
    });
  });

  it("shows a failed gym load in plain words and still reads the log", async () => {
    const failing = sources({
      listGyms: async () => {
        throw new Error("TypeError: Failed to fetch");
      },
    });
    expect(await loadToday(failing, "u1", NOW)).toMatchObject({
      gym: null,
      items: [],
      logs: [set],
      error: "No connection. Check your signal and try again.",
    });
  });

  it("falls back to the phone's last copy of the gym when the backend cannot be reached", async () => {
    const online = sources();
    await loadToday(online, "u1", NOW);
    const offline = {
      ...online,
      listGyms: async () => {
        throw new Error("TypeError: Failed to fetch");
      },
    };
    expect(await loadToday(offline, "u1", NOW)).toMatchObject({
      gym: gym("g1"),
      items: [press],
      error: null,
      notice: GYM_FROM_COPY,
    });
  });

  it("says when the log could not be read, and lays the sets waiting on the phone over the log", async () => {
    const waiting = { ...set, day: "2025-03-07", run_id: "r2" };
    const noLog = sources({
      readSetLogs: async () => {
        throw new Error("no log");
      },
      waitingSets: async () => [waiting],
    });
    expect(await loadToday(noLog, "u1", NOW)).toMatchObject({
      logs: [waiting],
      logsError: LOGS_UNREADABLE,
      error: null,
    });
    const withLog = sources({ waitingSets: async () => [waiting, { ...set, reps: 7 }] });
    expect((await loadToday(withLog, "u1", NOW)).logs).toEqual([waiting, { ...set, reps: 7 }]);
  });

  it("restores the plan of a run still open from the day before", async () => {
    const plan = plannedWorkout({ day: "2025-03-06", gymId: "g1" });
    writeStoredPlan("u1", plan);
    expect((await loadToday(sources(), "u1", NOW)).plan).toBeNull();
    expect((await loadToday(sources(), "u1", NOW, "2025-03-06")).plan).toEqual(plan);
  });

  it("reads no log and no plan when signed out", async () => {
    writeStoredPlan("u1", plannedWorkout({ gymId: "g1" }));
    expect(await loadToday(sources(), null, NOW)).toMatchObject({ logs: [], plan: null });
  });
});
