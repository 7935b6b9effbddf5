// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type KeyStore, memoryKeyStore, readLocalText, useKeyStore } from "./local-keys.ts";
import { OPENED_KEY, recordDailyOpen } from "./usage-events.ts";

const failingStore: KeyStore = {
  getItem: () => {
    throw new Error("denied");
  },
  setItem: () => {
    throw new Error("denied");
  },
  removeItem: () => {},
  key: () => null,
  length: 0,
};

afterEach(() => useKeyStore(undefined));

describe("recordDailyOpen", () => {
  it("records one app_open per UTC day, keyed by the UTC date even near local midnight", () => {
    useKeyStore(memoryKeyStore());
    const record = vi.fn();
    const open = (iso: string) => recordDailyOpen(new Date(iso), record);

    open("2026-03-10T08:00:00Z");
    open("2026-03-10T23:59:59Z");
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith("app_open", {});
    expect(readLocalText(OPENED_KEY)).toBe("2026-03-10");

    // One local evening in New York spans two UTC days: two events.
    open("2026-03-11T00:00:01Z");
    expect(record).toHaveBeenCalledTimes(2);
    expect(readLocalText(OPENED_KEY)).toBe("2026-03-11");
  });

  it("records on every opening when the device store fails", () => {
    useKeyStore(failingStore);
    const record = vi.fn();
    recordDailyOpen(new Date("2026-03-10T08:00:00Z"), record);
    recordDailyOpen(new Date("2026-03-10T09:00:00Z"), record);
    expect(record).toHaveBeenCalledTimes(2);
  });

  it("records when the stored date is unreadable or another day", () => {
    useKeyStore(memoryKeyStore({ [OPENED_KEY]: "not a date" }));
    const record = vi.fn();
    recordDailyOpen(new Date("2026-03-10T08:00:00Z"), record);
    expect(record).toHaveBeenCalledTimes(1);
  });
});
