import { describe, expect, it } from "vitest";
import { newLocalId } from "./local-id";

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
