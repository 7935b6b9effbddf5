import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import {
  clearMealPhotos,
  isMealPhotoCached,
  MEAL_PHOTOS_KEY,
  type MealPhoto,
  mealPhotoFor,
  restartPhotoRun,
} from "./meal-photo-cache";
import { fetchMealPhotos, type MealPhotoRequest, photoNameSet, walkMealPhotos } from "./meal-photos";

const photo = (name: string): MealPhoto => ({ url: `https://img/${name}.jpg`, photographer: "Ana" });

/** A photo service that finds every name, recording what it was asked. */
function service(
  answer: (names: string[]) => Record<string, MealPhoto> | null = (names) =>
    Object.fromEntries(names.map((n) => [n, photo(n)])),
) {
  const asked: string[][] = [];
  const request: MealPhotoRequest = async (names) => {
    asked.push(names);
    return answer(names);
  };
  return { asked, request };
}

let store = memoryKeyStore();
beforeEach(() => {
  store = memoryKeyStore();
  useKeyStore(store);
  restartPhotoRun();
});
afterEach(() => useKeyStore(undefined));

const stored = () => JSON.parse(store.getItem(MEAL_PHOTOS_KEY) ?? "null");

describe("fetchMealPhotos", () => {
  it("asks for names that are neither empty, cached nor in flight, and mirrors the cache on the device", async () => {
    const { asked, request } = service();
    expect(await fetchMealPhotos(["Soup", "", "Stew"], request)).toBe(true);
    expect(mealPhotoFor("Soup")).toEqual(photo("Soup"));
    expect(stored()).toEqual({ Soup: photo("Soup"), Stew: photo("Stew") });

    // "Chili" is in flight while the second call runs, so only "Pho" goes out with it.
    let release: () => void = () => {};
    const slow: MealPhotoRequest = (names) =>
      new Promise((resolve) => {
        asked.push(names);
        release = () => resolve({});
      });
    const first = fetchMealPhotos(["Chili"], slow);
    expect(await fetchMealPhotos(["Soup", "Chili", "Pho"], request)).toBe(true);
    release();
    expect(await first).toBe(true);
    expect(asked).toEqual([["Soup", "Stew"], ["Chili"], ["Pho"]]);
    expect(await fetchMealPhotos(["Soup", "Pho"], request)).toBe(false);
    expect(asked).toHaveLength(3);
  });

  it("counts a reply without photos as success: the key is rewritten, and the names asked for again", async () => {
    const { asked, request } = service(() => ({}));
    expect(await fetchMealPhotos(["Soup"], request)).toBe(true);
    expect(stored()).toEqual({});
    expect(isMealPhotoCached("Soup")).toBe(false);
    await fetchMealPhotos(["Soup"], request);
    expect(asked).toEqual([["Soup"], ["Soup"]]);
  });

  it.each([
    ["a failed call", async () => null],
    ["a thrown call", async () => Promise.reject(new Error("offline"))],
  ] as [string, MealPhotoRequest][])("stops asking for the rest of the run after %s", async (_, failing) => {
    expect(await fetchMealPhotos(["Soup"], failing)).toBe(false);
    const { asked, request } = service();
    expect(await fetchMealPhotos(["Soup", "Stew"], request)).toBe(false);
    expect(asked).toEqual([]);
    // A new app run asks again.
    restartPhotoRun();
    expect(await fetchMealPhotos(["Soup"], request)).toBe(true);
  });

  it("reads the cache once from the key, an unreadable key as empty, and clears both", async () => {
    store.setItem(MEAL_PHOTOS_KEY, JSON.stringify({ Soup: photo("Soup") }));
    restartPhotoRun();
    expect(mealPhotoFor("Soup")).toEqual(photo("Soup"));
    store.setItem(MEAL_PHOTOS_KEY, "{not json");
    expect(mealPhotoFor("Soup")).toEqual(photo("Soup"));
    restartPhotoRun();
    expect(isMealPhotoCached("Soup")).toBe(false);

    await fetchMealPhotos(["Stew"], service().request);
    clearMealPhotos();
    expect(isMealPhotoCached("Stew")).toBe(false);
    expect(store.getItem(MEAL_PHOTOS_KEY)).toBeNull();
  });

  it("does not bring back photos asked for before a clear", async () => {
    let release: () => void = () => {};
    const slow: MealPhotoRequest = (names) =>
      new Promise((resolve) => {
        release = () => resolve({ [names[0]]: photo(names[0]) });
      });
    const pending = fetchMealPhotos(["Soup"], slow);
    clearMealPhotos();
    release();
    expect(await pending).toBe(false);
    expect(isMealPhotoCached("Soup")).toBe(false);
    expect(store.getItem(MEAL_PHOTOS_KEY)).toBeNull();
  });
});

describe("a screen's photo walk", () => {
  it("sends 95 names as requests of 40, 40 and 15, one after another, and redraws after each gain", async () => {
    const names = photoNameSet(
      Array.from({ length: 95 }, (_, i) => `Recipe ${String(i).padStart(2, "0")}`).concat("Recipe 00"),
    );
    let running = 0;
    const { asked, request } = service();
    const sizes: number[] = [];
    let redraws = 0;
    await walkMealPhotos(
      names,
      () => {
        redraws += 1;
      },
      async (batch) => {
        running += 1;
        expect(running).toBe(1);
        sizes.push(batch.length);
        const gained = await fetchMealPhotos(batch, request);
        running -= 1;
        return gained;
      },
    );
    expect(sizes).toEqual([40, 40, 15]);
    expect(asked.flat()).toEqual(names);
    expect(redraws).toBe(3);
  });

  it("sorts the distinct names by character code", () => {
    expect(photoNameSet(["b", "B", "a", "b", "Ä"])).toEqual(["B", "a", "b", "Ä"]);
  });

  it("sends nothing for later batches once one fails", async () => {
    const { asked, request } = service(() => null);
    await walkMealPhotos(
      Array.from({ length: 90 }, (_, i) => `R${i}`),
      () => {},
      (batch) => fetchMealPhotos(batch, request),
    );
    expect(asked).toHaveLength(1);
  });
});
