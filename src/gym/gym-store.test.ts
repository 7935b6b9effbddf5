// Device mode of the gym store: everything under one local key, sharing switched off, and the
// backend never asked.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryKeyStore, readLocalJson, useKeyStore, writeLocalText } from "@/services/local-keys";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { createAvailability } from "./availability";
import {
  createGymStore,
  DEVICE_WRITE_FAILED,
  GYM_KEY,
  type GymClient,
  LISTING_NEEDS_BACKEND,
} from "./gym-store";

ownTestKeys("u1");

function deviceStore() {
  const asked = vi.fn(() => {
    throw new Error("the backend was asked");
  });
  const client = { from: asked, rpc: asked } as unknown as GymClient;
  const store = createGymStore(client, async () => false);
  return { store, asked, availability: createAvailability(store) };
}

describe("gym store on the device", () => {
  beforeEach(() => useKeyStore(memoryKeyStore()));
  afterEach(() => useKeyStore(undefined));

  it("keeps gyms and items under one key; deleting a gym takes its items along", async () => {
    const { store, asked } = deviceStore();
    expect(await store.usesLocalGymStore()).toBe(true);
    const west = await store.createGym("  West End ", "  ", "u1", null);
    const north = await store.createGym("North", " 12 Main St, Brinmoor ", "u1", "grp");
    expect(west).toEqual({
      id: west.id,
      name: "West End",
      address: null,
      family_group_id: null,
      user_id: "u1",
    });
    expect(north.address).toBe("12 Main St, Brinmoor");
    const bench = await store.saveGymItem({
      gym_id: west.id,
      kind: "machine",
      name: " Bench ",
      quantity: 80,
    });
    await store.saveGymItem({ gym_id: north.id, kind: "amenity", name: "Sauna" });
    // Stored just as given: no trimming or clamping on the device.
    expect(bench).toMatchObject({ name: " Bench ", quantity: 80 });
    expect(bench.id).toBeTruthy();

    await store.updateGym(west.id, " West ", "1 Grand Ave");
    expect((await store.listGyms()).map((g) => [g.name, g.address])).toEqual([
      ["West", "1 Grand Ave"],
      ["North", "12 Main St, Brinmoor"],
    ]);
    expect(await store.listGymItems(west.id)).toEqual([{ ...bench, muscles: [], muscle_detail: [] }]);

    await store.deleteGym(west.id);
    const stored = readLocalJson<{ gyms: unknown[]; items: { gym_id: string }[] }>(ownTestKey(GYM_KEY), {
      gyms: [],
      items: [],
    });
    expect(stored.gyms).toHaveLength(1);
    expect(stored.items.map((i) => i.gym_id)).toEqual([north.id]);
    expect(asked).not.toHaveBeenCalled();
  });

  it("replaces a saved item by id and moves it to the end; statuses change in place and outlast saves", async () => {
    const { store, availability } = deviceStore();
    const gym = await store.createGym("Gym", null, "u1", null);
    const a = await store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "A" });
    await store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "B" });
    await store.saveGymItem({ ...a, name: "A2" });
    await availability.setItemStatus(a.id, "broken");
    expect((await store.listGymItems(gym.id)).map((i) => [i.name, i.status ?? "working"])).toEqual([
      ["B", "working"],
      ["A2", "broken"],
    ]);
    // A later save of the item keeps its mark.
    await store.saveGymItem({ gym_id: gym.id, id: a.id, kind: "machine", name: "A3" });
    expect((await store.listGymItems(gym.id)).map((i) => [i.name, i.status])).toEqual([
      ["B", "working"],
      ["A3", "broken"],
    ]);
    await store.deleteGymItem(a.id);
    expect((await store.listGymItems(gym.id)).map((i) => i.name)).toEqual(["B"]);
  });

  it("adds many items at once on the device too, leaving out names the gym has", async () => {
    const { store, asked } = deviceStore();
    const gym = await store.createGym("Gym", null, "u1", null);
    await store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Leg press" });
    const batch = [
      { gym_id: gym.id, kind: "machine" as const, name: "LEG PRESS " },
      { gym_id: gym.id, kind: "machine" as const, name: "Hack squat", quantity: 2 },
      { gym_id: gym.id, kind: "machine" as const, name: "hack squat" },
    ];
    expect(await store.addGymItems(gym.id, batch)).toBe(1);
    expect(await store.addGymItems(gym.id, batch)).toBe(0);
    expect((await store.listGymItems(gym.id)).map((i) => [i.name, i.quantity ?? 1, i.status])).toEqual([
      ["Leg press", 1, "working"],
      ["Hack squat", 2, "working"],
    ]);
    expect(asked).not.toHaveBeenCalled();
  });

  it("switches sharing and live information off without asking the backend", async () => {
    const { store, asked, availability } = deviceStore();
    expect(await store.findListedGyms("Iron Works")).toEqual([]);
    expect(await store.canEditGym("any")).toBe(true);
    await store.joinGym("any");
    await store.leaveGym("any");
    await expect(store.setGymListed("any", true)).rejects.toThrow(LISTING_NEEDS_BACKEND);
    expect((await availability.loadGymLive("any")).size).toBe(0);
    await availability.claimMachine("item");
    await availability.releaseMachine();
    expect(asked).not.toHaveBeenCalled();
  });

  it.each(["{not json", "[1,2]", '{"gyms":"x","items":[null,{"name":"no id"}]}'])(
    "reads an unreadable key (%s) as empty, and the next write replaces it",
    async (text) => {
      writeLocalText(ownTestKey(GYM_KEY), text);
      const { store } = deviceStore();
      expect(await store.listGyms()).toEqual([]);
      const gym = await store.createGym("Gym", null, "u1", null);
      expect(readLocalJson(ownTestKey(GYM_KEY), null)).toEqual({ gyms: [gym], items: [] });
    },
  );

  it("reports a change the device refused to keep instead of losing it quietly", async () => {
    const full = memoryKeyStore();
    full.setItem = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    useKeyStore(full);
    const { store } = deviceStore();
    await expect(store.createGym("Gym", null, "u1", null)).rejects.toThrow(DEVICE_WRITE_FAILED);
    expect(await store.listGyms()).toEqual([]);
  });
});
