import { describe, expect, it } from "vitest";
import { accountId, newLocalId } from "./local-id";

describe("newLocalId", () => {
  it("uses the platform's random UUID", () => {
    expect(newLocalId({ randomUUID: () => "u-1" })).toBe("u-1");
    expect(newLocalId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("falls back to the time, a hyphen and random hex digits where there is none", () => {
    let n = 0;
    const id = newLocalId(
      {},
      () => 1_700_000_000_000,
      () => (n++ % 16) / 16,
    );
    expect(id).toBe("1700000000000-0123456789ab");
  });
});

describe("accountId", () => {
  it("keeps a UUID and gives every other device id its own lasting UUID", () => {
    const uuid = "0B5F7A1C-93D2-4E6B-8A11-2C3D4E5F6A7B";
    expect(accountId(uuid)).toBe(uuid.toLowerCase());
    const fallback = accountId("1700000000000-0123456789ab");
    expect(fallback).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(accountId("1700000000000-0123456789ab")).toBe(fallback);
    expect(accountId("1700000000000-0123456789ac")).not.toBe(fallback);
  });
});
