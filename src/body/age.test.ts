import { afterAll, describe, expect, it } from "vitest";
import { ageFromBirthdate } from "./age";

const originalTz = process.env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

// Moments are local clock fields, turned into dates only once the zone is set, so each case means
// the same local time in every zone.
describe.each(["America/Los_Angeles", "Asia/Kolkata"])("ageFromBirthdate in %s", (tz) => {
  it("really runs in that zone", () => {
    process.env.TZ = tz;
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(tz === "Asia/Kolkata" ? -330 : 480);
  });

  it.each([
    ["birthday later this year", "1990-06-16", [2025, 5, 15, 10], 34],
    ["birthday earlier this year", "1990-06-14", [2025, 5, 15, 10], 35],
    ["birthday from local midnight", "1990-06-15", [2025, 5, 15, 0, 0, 0], 35],
    ["the last moment before it", "1990-06-15", [2025, 5, 14, 23, 59, 59, 999], 34],
    ["29 February, the day before 1 March", "2000-02-29", [2025, 1, 28, 23, 59], 24],
    ["29 February falls on 1 March", "2000-02-29", [2025, 2, 1, 0, 0], 25],
    ["29 February in a leap year", "2000-02-29", [2024, 1, 29, 0, 0], 24],
    ["119 is the oldest", "1906-06-15", [2025, 5, 15, 10], 119],
    ["one year old", "2024-06-15", [2025, 5, 15, 10], 1],
  ] as const)("%s", (_, birthdate, [y, m, ...rest], age) => {
    process.env.TZ = tz;
    expect(ageFromBirthdate(birthdate, new Date(y, m, ...rest))).toBe(age);
  });

  it.each([
    ["no date", null],
    ["an empty date", ""],
    ["age 0", "2025-01-01"],
    ["age 120", "1905-06-15"],
    ["born in the future", "2030-01-01"],
    ["an impossible date", "1990-02-30"],
    ["an unpadded date", "1990-6-15"],
    ["words", "last spring"],
  ])("%s gives no age", (_, birthdate) => {
    process.env.TZ = tz;
    expect(ageFromBirthdate(birthdate, new Date(2025, 5, 15, 10))).toBeUndefined();
  });
});
