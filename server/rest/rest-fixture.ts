// Test-only tables and procedures for the REST suites, created through a superuser handle after the
// server started; the server's schema cache is then reloaded so it sees them.
import { readFileSync } from "node:fs";
import type { Database } from "../db/database.ts";
import { reloadSchemaFor } from "./index.ts";

const fixtureSql = readFileSync(new URL("./rest-fixture.sql", import.meta.url), "utf8");

/** `db` is the running server's own database handle (superuser). */
export async function installRestFixture(db: Database): Promise<void> {
  await db.exec(fixtureSql);
  await reloadSchemaFor(db);
}
