// Test-only tables and procedures for the REST suites, created through a superuser handle after the
// server started; the server's schema cache is then reloaded so it sees them.
import { readFileSync } from "node:fs";
import type { Database } from "../db/database.ts";

const fixtureSql = readFileSync(new URL("./rest-fixture.sql", import.meta.url), "utf8");

export interface FixtureTarget {
  db: Database;
  reloadSchema(): Promise<void>;
}

export async function installRestFixture(server: FixtureTarget): Promise<void> {
  await server.db.exec(fixtureSql);
  await server.reloadSchema();
}
