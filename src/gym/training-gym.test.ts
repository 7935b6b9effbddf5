import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryKeyStore, useKeyStore } from "@/services/local-keys";
import { setKeyOwner } from "@/services/own-keys";
import { pickedTrainingGym, pickTrainingGym, trainingGymOf } from "./training-gym";

beforeEach(() => useKeyStore(memoryKeyStore()));
afterEach(() => {
  useKeyStore(undefined);
  setKeyOwner(null);
});

describe("the gym a person trains at", () => {
  const gyms = [{ id: "a" }, { id: "b" }];

  it.each([
    ["b", "b"],
    ["gone", "a"],
    [null, "a"],
  ])("picked %s trains at %s", (picked, at) => {
    expect(trainingGymOf(gyms, picked)?.id).toBe(at);
  });

  it("has none without gyms", () => expect(trainingGymOf([], "a")).toBeNull());

  it("remembers each person's pick on the device apart", () => {
    setKeyOwner("u1");
    pickTrainingGym("b");
    setKeyOwner("u2");
    expect(pickedTrainingGym()).toBeNull();
    pickTrainingGym("a");
    setKeyOwner("u1");
    expect(pickedTrainingGym()).toBe("b");
  });
});
