import { afterAll, describe, expect, it } from "vitest";
import { expiringSoonLimit, expiryInstant, expiryNote, expiryState } from "./expiry";
import { groceryAlerts, groceryAlertTypes } from "./grocery-alerts";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const dated = (expiration_date: string | null) => ({ expiration_date });

// `atLimit` is a moment whose expiring-soon limit is exactly 00:00 UTC on 12 March 2025.
const zones = [
  // 17:00 PST on 4 March; seven calendar days later is 17:00 PDT on 11 March, only 167 hours on,
  // because the clocks spring forward on 9 March.
  { tz: "America/Los_Angeles", offsetMinutes: 480, atLimit: "2025-03-05T01:00:00Z" },
  // 09:00 JST on 5 March; no daylight saving.
  { tz: "Asia/Tokyo", offsetMinutes: -540, atLimit: "2025-03-05T00:00:00Z" },
];

describe.each(zones)("expiry in $tz", ({ tz, offsetMinutes, atLimit }) => {
  it("really runs in that zone", () => {
    process.env.TZ = tz;
    expect(new Date(atLimit).getTimezoneOffset()).toBe(offsetMinutes);
    expect(new Date(expiringSoonLimit(new Date(atLimit))).toISOString()).toBe("2025-03-12T00:00:00.000Z");
  });

  it.each([
    ["the limit itself is soon", "2025-03-12", 0, "expiring_soon"],
    ["a second past the limit is not", "2025-03-12", -1000, "fresh"],
    ["a day before the limit", "2025-03-11", -1000, "expiring_soon"],
    ["yesterday's date", "2025-03-04", 0, "expired"],
    ["no date", null, 0, "undated"],
    ["an unreadable date", "2025-02-30", 0, "undated"],
  ])("%s", (_, date, shiftMs, state) => {
    process.env.TZ = tz;
    const now = new Date(new Date(atLimit).getTime() + shiftMs);
    expect(expiryState(dated(date), now)).toBe(state);
  });

  it("counts a date as expiring soon up to its 00:00 UTC and as expired once that has passed", () => {
    process.env.TZ = tz;
    const midnightUtc = Date.parse("2025-03-05T00:00:00Z");
    expect(expiryState(dated("2025-03-05"), new Date(midnightUtc - 1))).toBe("expiring_soon");
    expect(expiryState(dated("2025-03-05"), new Date(midnightUtc))).toBe("expiring_soon");
    expect(expiryState(dated("2025-03-05"), new Date(midnightUtc + 1))).toBe("expired");
  });

  it("raises low stock before one expiry alert, dated by the UTC calendar", () => {
    process.env.TZ = tz;
    const now = new Date(atLimit);
    const items = [
      { id: "a", name: "Milk", is_low_stock: true, expiration_date: "2025-03-01" },
      { id: "b", name: "Rice", is_low_stock: true, expiration_date: "" },
      { id: "c", name: "Eggs", is_low_stock: false, expiration_date: "2025-03-10" },
      { id: "d", name: "Honey", expiration_date: "2026-01-01" },
    ];
    expect(groceryAlerts(items, "u1", now).map((a) => [a.grocery_id, a.alert_type, a.alert_date])).toEqual([
      ["a", "low_stock", "2025-03-05"],
      ["a", "expired", "2025-03-05"],
      ["b", "low_stock", "2025-03-05"],
      ["c", "expiring_soon", "2025-03-05"],
    ]);
    expect(groceryAlertTypes(items[3], now)).toEqual([]);
  });
});

it("pins a date to 00:00 UTC", () => {
  expect(expiryInstant("2025-03-12")).toBe(Date.UTC(2025, 2, 12));
  expect(expiryInstant("")).toBeUndefined();
});

it.each([
  ["2025-03-04", "Expired"],
  // 00:00 UTC on 6 March is 12 hours after noon on 5 March.
  ["2025-03-06", "Expires in 1 day"],
  ["2025-03-08", "Expires in 3 days"],
  ["2025-03-12", "Expires in 7 days"],
  ["2025-03-13", null],
  [null, null],
])("a card dated %s says %s at noon UTC on 5 March", (date, note) => {
  expect(expiryNote(dated(date), new Date("2025-03-05T12:00:00Z"))).toBe(note);
});
