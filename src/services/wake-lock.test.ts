// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { holdScreenAwake } from "./wake-lock.ts";

/** A screen wake lock that hands out sentinels, or refuses when told to. */
function fakeWakeLock() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  let refuse = false;
  const wakeLock = {
    async request(type: string) {
      if (type !== "screen" || refuse) throw new Error("NotAllowedError");
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  Object.defineProperty(navigator, "wakeLock", { value: wakeLock, configurable: true });
  return {
    sentinels,
    refuse(on: boolean) {
      refuse = on;
    },
  };
}

function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Reflect.deleteProperty(navigator, "wakeLock");
  Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
});

describe("holdScreenAwake", () => {
  it("holds the lock, asks again when the page comes back, and lets go when released", async () => {
    const lock = fakeWakeLock();
    const release = holdScreenAwake();
    await settle();
    expect(lock.sentinels).toHaveLength(1);

    // The browser drops the lock while the page is hidden.
    lock.sentinels[0].released = true;
    setVisibility("hidden");
    setVisibility("visible");
    await settle();
    expect(lock.sentinels).toHaveLength(2);

    release();
    await settle();
    expect(lock.sentinels[1].released).toBe(true);
    setVisibility("visible");
    await settle();
    expect(lock.sentinels).toHaveLength(2);
  });

  it("ignores a refused lock and browsers without one", async () => {
    const lock = fakeWakeLock();
    lock.refuse(true);
    expect(() => holdScreenAwake()()).not.toThrow();
    await settle();
    Reflect.deleteProperty(navigator, "wakeLock");
    expect(() => holdScreenAwake()()).not.toThrow();
  });

  it("lets go of a lock that arrives after the release", async () => {
    const lock = fakeWakeLock();
    holdScreenAwake()();
    await settle();
    expect(lock.sentinels.map((s) => s.released)).toEqual([true]);
  });
});
