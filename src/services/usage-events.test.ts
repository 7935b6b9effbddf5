// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { memoryKeyStore, readLocalText, useKeyStore } from "./local-keys.ts";
import { OPENED_KEY, recordDailyOpen } from "./usage-events.ts";

// The real recorder over a failing device store is tried against the server in usage-events.server.test.ts.
ownTestKeys("user-1");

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
    expect(readLocalText(ownTestKey(OPENED_KEY))).toBe("2026-03-10");

    // One local evening in New York spans two UTC days: two events.
    open("2026-03-11T00:00:01Z");
    expect(record).toHaveBeenCalledTimes(2);
    expect(readLocalText(ownTestKey(OPENED_KEY))).toBe("2026-03-11");
  });

  it("records when the stored date is unreadable or another day", () => {
    useKeyStore(memoryKeyStore({ [ownTestKey(OPENED_KEY)]: "not a date" }));
    const record = vi.fn();
    recordDailyOpen(new Date("2026-03-10T08:00:00Z"), record);
    expect(record).toHaveBeenCalledTimes(1);
  });
});
