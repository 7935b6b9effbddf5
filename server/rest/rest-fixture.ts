// Test-only tables and procedures for the REST suites, created through the running server's own
// superuser handle; the server's schema cache is then reloaded so it sees them.
import { readFileSync } from "node:fs";
import type { Database } from "../db/database.ts";

const fixtureSql = readFileSync(new URL("./rest-fixture.sql", import.meta.url), "utf8");

export async function installRestFixture(server: {
  db: Database;
  reloadSchema(): Promise<void>;
}): Promise<void> {
  await server.db.exec(fixtureSql);
  await server.reloadSchema();
}
