import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPglite, type PgliteDatabase } from "./pglite.ts";

describe("the embedded database session", () => {
  let db: PgliteDatabase;
  beforeAll(async () => {
    db = await openPglite();
  });
  afterAll(() => db.close());

  // The engine's JSON reader overflows its stack on this; its COMMIT then fails and used to leave
  // the one shared session inside an aborted transaction, failing every later statement.
  it("answers the next caller after a statement that overflowed the engine", async () => {
    const deep = `${"[".repeat(10_000)}${"]".repeat(10_000)}`;
    await expect(db.transaction((tx) => tx.query("select $1::jsonb", [deep]))).rejects.toThrow();
    expect((await db.query("select 1 as one")).rows).toEqual([{ one: 1 }]);
    expect(await db.transaction(async (tx) => (await tx.query("select 2 as two")).rows)).toEqual([
      { two: 2 },
    ]);
  });
});
