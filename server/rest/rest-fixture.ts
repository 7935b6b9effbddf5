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

const featuresSql = readFileSync(new URL("./rest-features-fixture.sql", import.meta.url), "utf8");

/** A small shop schema of the REST feature tests' own (see rest-features-fixture.sql). */
export async function installRestFeaturesFixture(server: {
  db: Database;
  reloadSchema(): Promise<void>;
}): Promise<void> {
  await server.db.exec(featuresSql);
  await server.reloadSchema();
}
