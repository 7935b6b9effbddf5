import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isMealPhotoCached, MEAL_PHOTOS_KEY, type MealPhoto, restartPhotoRun } from "@/food/meal-photo-cache";
import { fetchMealPhotos, type MealPhotoRequest } from "@/food/meal-photos";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { PROFILE_KEY } from "@/services/profile-copy";
import { readUnits } from "@/services/unit-choice";
import { ownTestKey, ownTestKeys } from "@/test-support/own-test-keys";
import { removeLocalData } from "./data-reset";

const photo = (name: string): MealPhoto => ({ url: `https://img/${name}.jpg`, photographer: "Ana" });
const findsEvery: MealPhotoRequest = async (names) => Object.fromEntries(names.map((n) => [n, photo(n)]));

let store = memoryKeyStore();
beforeEach(() => {
  store = memoryKeyStore();
  useKeyStore(store);
  restartPhotoRun();
});
afterEach(() => useKeyStore(undefined));
ownTestKeys("user-a");

describe("the data reset of meal data", () => {
  it("empties the photos held in memory along with their key", async () => {
    await fetchMealPhotos(["Soup"], findsEvery);
    removeLocalData(new Set(["scans"]));
    expect(isMealPhotoCached("Soup")).toBe(true);
    removeLocalData(new Set(["meals"]));
    expect(isMealPhotoCached("Soup")).toBe(false);
    expect(store.getItem(MEAL_PHOTOS_KEY)).toBeNull();
    await fetchMealPhotos(["Stew"], findsEvery);
    expect(JSON.parse(store.getItem(MEAL_PHOTOS_KEY) ?? "null")).toEqual({ Stew: photo("Stew") });
  });
});

describe("the data reset of the profile answers", () => {
  it("keeps the name and the units on the phone, and nothing else of the profile", () => {
    const copy = { full_name: "Ann", goal: "bulk", weight_lb: 150, weight_unit: "kg", length_unit: "cm" };
    store.setItem(ownTestKey(PROFILE_KEY), JSON.stringify(copy));
    expect(readUnits()).toEqual({ weight: "kg", length: "cm" });
    removeLocalData(new Set(["profile"]));
    expect(JSON.parse(store.getItem(ownTestKey(PROFILE_KEY)) ?? "null")).toEqual({
      full_name: "Ann",
      weight_unit: "kg",
      length_unit: "cm",
    });
    expect(readUnits()).toEqual({ weight: "kg", length: "cm" });
  });
});
