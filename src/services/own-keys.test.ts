import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type KeyStore, memoryKeyStore, readLocalJson, useKeyStore, writeLocalJson } from "./local-keys.ts";
import { LEGACY_OWNER_KEY, noteLegacyOwner, ownKey, sessionUserId, setKeyOwner } from "./own-keys.ts";

let keys: KeyStore;
beforeEach(() => {
  keys = memoryKeyStore();
  useKeyStore(keys);
});
afterEach(() => {
  useKeyStore(undefined);
  setKeyOwner(null);
});

describe("a person's device keys", () => {
  it("are named after the signed-in user, and cannot be named while nobody is", () => {
    expect(ownKey("torvane.x")).toBeNull();
    expect(writeLocalJson(ownKey("torvane.x"), 1)).toBe(false);
    setKeyOwner("ann");
    writeLocalJson(ownKey("torvane.x"), { notes: "knee" });
    setKeyOwner("ben");
    expect(readLocalJson(ownKey("torvane.x"), null)).toBeNull();
    expect(readLocalJson(ownKey("torvane.x", "ann"), null)).toEqual({ notes: "knee" });
  });

  it.each([
    ["the user signed in when this version first ran", "ann", "ann", { notes: "knee" }, null],
    ["someone else: it waits for them", "ben", "ann", null, '{"notes":"knee"}'],
    ["nobody: it is dropped", "", "ann", null, null],
  ])(
    "hand an earlier version's plain value to its legacy owner only: %s",
    (_label, legacyOwner, reader, read, left) => {
      keys.setItem(LEGACY_OWNER_KEY, legacyOwner);
      keys.setItem("torvane.x", JSON.stringify({ notes: "knee" }));
      expect(readLocalJson(ownKey("torvane.x", reader), null)).toEqual(read);
      expect(keys.getItem("torvane.x")).toBe(left);
    },
  );

  it("take the legacy owner from the session kept when this version first ran, once", () => {
    const kept = JSON.stringify({ access_token: "t", user: { id: "ann" } });
    expect([kept, "{oops", null].map(sessionUserId)).toEqual(["ann", null, null]);
    noteLegacyOwner(sessionUserId(kept));
    noteLegacyOwner("ben");
    expect(keys.getItem(LEGACY_OWNER_KEY)).toBe("ann");
  });
});
