import { describe, expect, it, vi } from "vitest";
import { type BackendErrorLike, createTableProbe, isMissingTableError } from "./missing-table.ts";

describe("isMissingTableError", () => {
  it.each<[BackendErrorLike | null, boolean]>([
    [{ code: "42P01", message: "" }, true],
    [{ code: "PGRST205", message: "Could not find the table 'public.gyms'" }, true],
    [{ code: "XX000", message: 'relation "gyms" DOES NOT EXIST' }, true],
    [{ message: "Could not find the table in the Schema Cache" }, true],
    [{ code: "PGRST204", message: "Could not find the 'x' column" }, false],
    [{ code: "42501", message: "permission denied for table gyms" }, false],
    [{ code: null, message: null }, false],
    [null, false],
  ])("%j → %s", (error, missing) => {
    expect(isMissingTableError(error)).toBe(missing);
  });
});

function fakeClient(answer: () => Promise<{ error: BackendErrorLike | null }>) {
  const select = vi.fn(() => ({ limit: vi.fn(answer) }));
  const from = vi.fn(() => ({ select }));
  return { client: { from }, from, select };
}

describe("createTableProbe", () => {
  it("asks each table once with id and limit 1, and keeps the answer", async () => {
    const { client, from, select } = fakeClient(async () => ({ error: { code: "PGRST205", message: "" } }));
    const exists = createTableProbe(client);
    expect(await Promise.all([exists("gyms"), exists("gyms")])).toEqual([false, false]);
    expect(await exists("gyms")).toBe(false);
    expect(from).toHaveBeenCalledTimes(1);
    expect(select).toHaveBeenCalledWith("id");
  });

  it("reports a table present on other failures and asks again next time", async () => {
    let calls = 0;
    const { client, from } = fakeClient(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError("Failed to fetch");
      if (calls === 2) return { error: { code: "500", message: "boom" } };
      return { error: null };
    });
    const exists = createTableProbe(client);
    expect(await exists("inbody_scans")).toBe(true);
    expect(await exists("inbody_scans")).toBe(true);
    expect(await exists("inbody_scans")).toBe(true);
    expect(await exists("inbody_scans")).toBe(true);
    expect(from).toHaveBeenCalledTimes(3);
  });
});
