import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { migrate } from "../db/migrate.ts";
import { openPglite } from "../db/pglite.ts";
import { openPostgres } from "../db/postgres.ts";
import { postgresTemplateName } from "./fixtures-context.ts";
import { findPgBin, startThrowawayCluster, type ThrowawayCluster } from "./pg-cluster.ts";

async function migratedSnapshot(dir: string): Promise<string> {
  const db = await openPglite();
  try {
    await migrate(db);
    const file = join(dir, "migrated-pglite.tar");
    writeFileSync(file, Buffer.from(await (await db.dump()).arrayBuffer()));
    return file;
  } finally {
    await db.close();
  }
}

async function migratedTemplate(cluster: ThrowawayCluster): Promise<void> {
  const admin = openPostgres(cluster.url, { maxConnections: 1 });
  try {
    await admin.exec(`create database ${postgresTemplateName}`);
  } finally {
    await admin.close();
  }
  const db = openPostgres(cluster.urlFor(postgresTemplateName), { maxConnections: 1 });
  try {
    await migrate(db);
  } finally {
    await db.close();
  }
}

/**
 * Once per test run: a migrated PGlite snapshot that every test server loads in memory, and a
 * throwaway PostgreSQL 15 cluster with a migrated template database that every test server copies.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), "torvane-fixtures-"));
  let cluster: ThrowawayCluster | null = null;
  try {
    project.provide("pgliteSnapshot", await migratedSnapshot(dir));
    project.provide("postgresTemplate", postgresTemplateName);
    const bin = findPgBin();
    if (bin) {
      cluster = await startThrowawayCluster(bin);
      await migratedTemplate(cluster);
      project.provide("postgresUrl", cluster.url);
    } else if (process.env.CI === "true") {
      throw new Error(
        "PostgreSQL 15 binaries not found (set PG_BIN, or install postgresql-15): required when CI=true",
      );
    } else {
      console.warn(
        "\n⚠ PostgreSQL 15 binaries not found (PG_BIN, /usr/lib/postgresql/15/bin, pg_config): " +
          "server tests against PostgreSQL are SKIPPED; they run on PGlite only.\n",
      );
      project.provide("postgresUrl", null);
    }
  } catch (error) {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return async () => {
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
