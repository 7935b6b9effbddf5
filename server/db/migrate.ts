import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Database, Sql } from "./database.ts";
import { applyDeclaredBuckets, readDeclaredBuckets } from "./declared-buckets.ts";

export interface MigrationSources {
  /** The platform file (roles, auth, storage); re-applied whenever its content changes. */
  platformFile: string;
  /** Folder of `<timestamp>_<name>.sql` files, applied once each in name order. */
  migrationsDir: string;
  /** The project's config.toml, whose storage buckets are brought in after the migrations. */
  configFile?: string;
}

export const defaultMigrationSources: MigrationSources = {
  platformFile: fileURLToPath(new URL("./platform.sql", import.meta.url)),
  migrationsDir: fileURLToPath(new URL("../../supabase/migrations/", import.meta.url)),
  configFile: fileURLToPath(new URL("../../supabase/config.toml", import.meta.url)),
};

export interface MigrationReport {
  /** Names of what was applied by this run ("platform" and migration file names). */
  applied: string[];
}

const platformVersion = "platform";
// Any number works as long as every process migrating this database uses the same one.
const migrationLockKey = 7_310_442;

const checksum = (text: string) => createHash("sha256").update(text).digest("hex");

async function lockedStep(db: Database, fn: (tx: Sql) => Promise<void>): Promise<void> {
  await db.transaction(async (tx) => {
    // Two servers starting on one PostgreSQL database must not apply a migration twice.
    await tx.query("select pg_advisory_xact_lock($1)", [migrationLockKey]);
    await fn(tx);
  });
}

async function appliedChecksum(tx: Sql, version: string): Promise<string | null> {
  const { rows } = await tx.query<{ checksum: string }>(
    "select checksum from torvane_meta.applied_migrations where version = $1",
    [version],
  );
  return rows[0]?.checksum ?? null;
}

async function record(tx: Sql, version: string, sum: string): Promise<void> {
  await tx.query(
    `insert into torvane_meta.applied_migrations (version, checksum) values ($1, $2)
     on conflict (version) do update set checksum = excluded.checksum, applied_at = now()`,
    [version, sum],
  );
}

/** The `.sql` files of a migrations folder in the order they apply (none when it is missing). */
export async function migrationFiles(dir: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  return names.filter((name) => name.endsWith(".sql")).sort();
}

function failed(name: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(`Migration ${name} failed: ${message}`, { cause: error });
}

/**
 * Brings the database up to date: the platform file, then every migration not applied yet, each in
 * its own transaction and recorded in torvane_meta.applied_migrations, then the declared buckets.
 */
export async function migrate(
  db: Database,
  sources: MigrationSources = defaultMigrationSources,
): Promise<MigrationReport> {
  const applied: string[] = [];
  await lockedStep(db, async (tx) => {
    await tx.exec(`
      create schema if not exists torvane_meta;
      create table if not exists torvane_meta.applied_migrations (
        version text primary key,
        checksum text not null,
        applied_at timestamptz not null default now()
      );`);
  });

  const platform = await readFile(sources.platformFile, "utf8");
  await lockedStep(db, async (tx) => {
    const sum = checksum(platform);
    if ((await appliedChecksum(tx, platformVersion)) === sum) return;
    try {
      await tx.exec(platform);
    } catch (error) {
      throw failed("platform.sql", error);
    }
    await record(tx, platformVersion, sum);
    applied.push(platformVersion);
  });

  for (const file of await migrationFiles(sources.migrationsDir)) {
    const text = await readFile(`${sources.migrationsDir}/${file}`, "utf8");
    const version = file.slice(0, -".sql".length);
    await lockedStep(db, async (tx) => {
      const known = await appliedChecksum(tx, version);
      if (known !== null) {
        // Landed migrations are never edited; a changed file is reported, not re-run.
        if (known !== checksum(text))
          console.warn(`Migration ${file} changed after it was applied; ignored.`);
        return;
      }
      try {
        await tx.exec(text);
      } catch (error) {
        throw failed(file, error);
      }
      await record(tx, version, checksum(text));
      applied.push(version);
    });
  }

  if (sources.configFile) {
    const buckets = await readDeclaredBuckets(sources.configFile);
    await lockedStep(db, (tx) => applyDeclaredBuckets(tx, buckets));
  }
  return { applied };
}
