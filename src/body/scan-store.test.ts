// The store on a device whose backend has no scan table: everything lives under the local key.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type KeyStore, memoryKeyStore, readLocalJson, useKeyStore } from "@/services/local-keys.ts";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import type { BodyScan } from "./body-scan.ts";
import { createScanStore, DEVICE_FULL_MESSAGE, SCANS_KEY } from "./scan-store.ts";

ownTestKeys("user-1");

let keys: KeyStore;
beforeEach(() => {
  keys = memoryKeyStore();
  useKeyStore(keys);
});
afterEach(() => useKeyStore(undefined));

function deviceStore() {
  let clock = Date.parse("2026-12-22T10:00:00.000Z");
  let ids = 0;
  return createScanStore({
    probe: async () => false,
    now: () => {
      clock += 1000;
      return new Date(clock);
    },
    newId: () => {
      ids += 1;
      return `id-${ids}`;
    },
  });
}

const stored = () => readLocalJson<BodyScan[]>(ownTestKey(SCANS_KEY), []);

describe("scans kept on the device", () => {
  it.each([
    ["nothing stored", null],
    ["not JSON", "{oops"],
    ["not a list", '{"id": "a"}'],
  ])("reads %s as no scans", async (_name, text) => {
    if (text !== null) keys.setItem(ownTestKey(SCANS_KEY), text);
    const store = deviceStore();
    expect(await store.scansLocalOnly()).toBe(true);
    expect(await store.loadScans()).toEqual([]);
    expect(await store.loadLatestScan()).toBeNull();
  });

  it("skips stored elements that are not scans", async () => {
    keys.setItem(
      ownTestKey(SCANS_KEY),
      JSON.stringify([1, null, { id: 5 }, { id: "a", scanned_on: "2025-01-01" }]),
    );
    expect((await deviceStore().loadScans()).map((s) => s.id)).toEqual(["a"]);
  });

  it("stores new scans with an id, owner and time, and lists the user's device scans by date", async () => {
    const store = deviceStore();
    const first = await store.saveScan("user-1", {
      scanned_on: "2025-03-01",
      weight: 181.6,
      photo: "data:x",
    });
    expect(first).toEqual({
      id: "id-1",
      user_id: "user-1",
      scanned_on: "2025-03-01",
      created_at: "2026-12-22T10:00:01.000Z",
      weight: 181.6,
      photo: "data:x",
    });
    await store.saveScan("user-1", { scanned_on: "2025-01-15", weight: 183 });
    await store.saveScan("user-1", { scanned_on: "2025-03-01", weight: 180.9 });
    // Another account on this phone keeps its own list.
    await store.saveScan("user-2", { scanned_on: "2025-04-01", weight: 150 });
    expect((await store.loadScans()).map((s) => [s.id, s.scanned_on, s.weight])).toEqual([
      ["id-2", "2025-01-15", 183],
      ["id-1", "2025-03-01", 181.6],
      ["id-3", "2025-03-01", 180.9],
    ]);
    expect(readLocalJson<BodyScan[]>(ownTestKey(SCANS_KEY, "user-2"), []).map((s) => s.id)).toEqual(["id-4"]);
    expect((await store.loadLatestScan())?.id).toBe("id-3");
  });

  it("replaces a scan saved again under its id and moves it to the end of the stored list", async () => {
    const store = deviceStore();
    const early = await store.saveScan("user-1", { scanned_on: "2025-01-01", smm: 80 });
    await store.saveScan("user-1", { scanned_on: "2025-02-01", smm: 81 });
    const again = await store.saveScan("user-1", { ...early, smm: 80.5 });
    expect(again.created_at > early.created_at).toBe(true);
    expect(stored().map((s) => [s.id, s.smm])).toEqual([
      ["id-2", 81],
      ["id-1", 80.5],
    ]);
    expect((await store.loadScans()).map((s) => s.id)).toEqual(["id-1", "id-2"]);
  });

  it("deletes one scan and keeps the rest", async () => {
    const store = deviceStore();
    const a = await store.saveScan("user-1", { scanned_on: "2025-01-01", smm: 80 });
    await store.saveScan("user-1", { scanned_on: "2025-02-01", smm: 81 });
    await store.deleteScan(a.id);
    expect(stored().map((s) => s.id)).toEqual(["id-2"]);
  });

  it("says so when the device refuses the write, and keeps what it had", async () => {
    const store = deviceStore();
    await store.saveScan("user-1", { scanned_on: "2025-01-01", smm: 80 });
    const before = keys.getItem(ownTestKey(SCANS_KEY));
    keys.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    await expect(store.saveScan("user-1", { scanned_on: "2025-02-01", smm: 81 })).rejects.toThrow(
      DEVICE_FULL_MESSAGE,
    );
    expect(keys.getItem(ownTestKey(SCANS_KEY))).toBe(before);
  });
});
