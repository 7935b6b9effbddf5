import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import type { Gym } from "@/gym/gym-types";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { loadToday } from "./load-today";
import { plannedWorkout } from "./plan-fixture";
import { writeStoredPlan } from "./stored-plan";
import type { TodaySources } from "./today-sources";

const NOW = new Date(2025, 2, 7, 9, 0);
const gym = (id: string): Gym => ({ id, name: `Gym ${id}`, address: null, family_group_id: null });
const press = gymItem("Chest press", { gym_id: "g1" });
const set = { exercise: "Chest press", day: "2025-03-06", set_no: 1, reps: 10, weight: 80 };

function sources(overrides: Partial<TodaySources> = {}): TodaySources {
  return {
    listGyms: async () => [gym("g1"), gym("g2")],
    listGymItems: async (id) => (id === "g1" ? [press] : []),
    readSetLogs: async () => [set],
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
      gym: gym("g1"),
      items: [press],
      logs: [set],
      plan,
      error: null,
    });
  });

  it("shows a failed gym load as the error and still reads the log; a failed log read is an empty log", async () => {
    const failing = sources({
      listGyms: async () => {
        throw new Error("Gyms are unreachable");
      },
    });
    expect(await loadToday(failing, "u1", NOW)).toMatchObject({
      gym: null,
      items: [],
      logs: [set],
      error: "Gyms are unreachable",
    });
    const noLog = sources({
      readSetLogs: async () => {
        throw new Error("no log");
      },
    });
    expect(await loadToday(noLog, "u1", NOW)).toMatchObject({ logs: [], error: null });
  });

  it("reads no log and no plan when signed out", async () => {
    writeStoredPlan("u1", plannedWorkout({ gymId: "g1" }));
    expect(await loadToday(sources(), null, NOW)).toMatchObject({ logs: [], plan: null });
  });
});
