import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Database } from "../db/database.ts";
import { defaultMigrationSources, migrationFiles } from "../db/migrate.ts";
import { openPostgres } from "../db/postgres.ts";
import { onCluster, postgresClusterUrl } from "./harness.ts";

// A database on the throwaway PostgreSQL 15 cluster laid out the way a hosted Supabase project is
// when `supabase db push` runs: auth and storage owned by their services' admin roles, migrations
// run by a login role that is no superuser (see hosted-platform.sql for what it may do).

/** The role migrations run as, standing in for the hosted project's `postgres`. */
export const hostedMigrationRole = "hosted_postgres";

const hostedPlatformFile = fileURLToPath(new URL("./hosted-platform.sql", import.meta.url));

export interface HostedDatabase {
  /** Connection as the migration role. */
  migrator: Database;
  dispose(): Promise<void>;
}

function withUserAndDatabase(clusterUrl: string, user: string | null, database: string): string {
  const url = new URL(clusterUrl);
  if (user) url.username = user;
  url.pathname = `/${database}`;
  return url.toString();
}

/** A fresh hosted-shape database on the test cluster. */
export async function createHostedDatabase(): Promise<HostedDatabase> {
  const clusterUrl = postgresClusterUrl();
  if (!clusterUrl)
    throw new Error("the PostgreSQL test cluster is not running (see the global setup's message)");
  const name = `h_${randomBytes(6).toString("hex")}`;
  await onCluster(`create database ${name}`);
  const dropDatabase = () => onCluster(`drop database if exists ${name} with (force)`);
  try {
    const platform = openPostgres(withUserAndDatabase(clusterUrl, null, name), { maxConnections: 1 });
    try {
      await platform.exec(await readFile(defaultMigrationSources.platformFile, "utf8"));
      await platform.exec(await readFile(hostedPlatformFile, "utf8"));
    } finally {
      await platform.close();
    }
  } catch (error) {
    await dropDatabase();
    throw error;
  }
  const migrator = openPostgres(withUserAndDatabase(clusterUrl, hostedMigrationRole, name), {
    maxConnections: 1,
  });
  return {
    migrator,
    async dispose() {
      await migrator.close();
      await dropDatabase();
    },
  };
}

/**
 * Applies every migration file in name order, each in its own transaction, and stops at the first
 * failure, naming the file: what `supabase db push` does on a project that has none applied yet.
 */
export async function pushMigrations(
  db: Database,
  dir: string = defaultMigrationSources.migrationsDir,
): Promise<string[]> {
  const applied: string[] = [];
  for (const file of await migrationFiles(dir)) {
    const text = await readFile(`${dir}/${file}`, "utf8");
    try {
      await db.transaction((tx) => tx.exec(text));
    } catch (error) {
      throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    applied.push(file);
  }
  return applied;
}
