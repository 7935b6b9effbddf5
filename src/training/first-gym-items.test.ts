import { describe, expect, it, vi } from "vitest";
import { gymItem } from "@/gym/gym-item-fixture";
import type { Gym } from "@/gym/gym-types";
import { createFirstGymItemsCache } from "./first-gym-items";

const gym = (id: string): Gym => ({ id, name: id, address: null, family_group_id: null });

describe("the first gym's items", () => {
  it("loads once for every caller until dropped, and only the first gym's", async () => {
    const press = gymItem("Chest press");
    const sources = {
      listGyms: vi.fn(async () => [gym("g1"), gym("g2")]),
      listGymItems: vi.fn(async (id: string) => (id === "g1" ? [press] : [])),
    };
    const cache = createFirstGymItemsCache(sources);
    const [a, b] = await Promise.all([cache.firstGymItems(), cache.firstGymItems()]);
    expect(a).toEqual([press]);
    expect(b).toBe(a);
    expect(sources.listGyms).toHaveBeenCalledTimes(1);
    cache.dropGymItemsCache();
    await cache.firstGymItems();
    expect(sources.listGyms).toHaveBeenCalledTimes(2);
    expect(sources.listGymItems).toHaveBeenCalledWith("g1");
  });

  it("is empty without a gym or when loading fails", async () => {
    const none = createFirstGymItemsCache({ listGyms: async () => [], listGymItems: vi.fn() });
    expect(await none.firstGymItems()).toEqual([]);
    const failing = createFirstGymItemsCache({
      listGyms: async () => [gym("g1")],
      listGymItems: async () => {
        throw new Error("offline");
      },
    });
    expect(await failing.firstGymItems()).toEqual([]);
  });
});
