// The migrations as a hosted project runs them: from scratch, in order, by a role that owns neither
// auth nor storage. The local server migrates as the owner of both, which would let through what a
// hosted project refuses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultMigrationSources, migrationFiles } from "../../server/db/migrate.ts";
import { postgresClusterUrl } from "../../server/test/harness.ts";
import {
  createHostedDatabase,
  type HostedDatabase,
  pushMigrations,
} from "../../server/test/hosted-database.ts";

const clusterUrl = postgresClusterUrl();

// Runs `sql` as the migration role and rolls it back; the error message when it was refused.
async function attempt(hosted: HostedDatabase, sql: string): Promise<string | null> {
  const rolledBack = new Error("rolled back");
  try {
    await hosted.migrator.transaction(async (tx) => {
      await tx.exec(sql);
      throw rolledBack;
    });
  } catch (error) {
    if (error === rolledBack) return null;
    return error instanceof Error ? error.message : String(error);
  }
  return null;
}

describe.skipIf(!clusterUrl)("a hosted-shape database", () => {
  let hosted: HostedDatabase;
  beforeAll(async () => {
    hosted = await createHostedDatabase();
  });
  afterAll(() => hosted?.dispose());

  it.each([
    [
      "altering a storage table",
      "alter table storage.objects enable row level security",
      /must be owner of table objects/,
    ],
    [
      "altering an auth table",
      "alter table auth.users add column nickname text",
      /must be owner of table users/,
    ],
    [
      "indexing a storage table",
      "create index on storage.objects (created_at)",
      /must be owner of table objects/,
    ],
    ["a table in storage", "create table storage.extra (id int)", /permission denied for schema storage/],
    [
      "a function in auth",
      "create function auth.is_admin() returns boolean language sql as 'select false'",
      /permission denied for schema auth/,
    ],
  ])("refuses %s, as hosted does", async (_label, sql, refusal) => {
    expect(await attempt(hosted, sql)).toMatch(refusal);
  });

  it.each([
    [
      "a policy on storage.objects",
      `create policy "own files" on storage.objects for select to authenticated using (owner = auth.uid())`,
    ],
    [
      "a foreign key to auth.users",
      "create table public.notes (user_id uuid references auth.users (id) on delete cascade)",
    ],
    [
      "a trigger on auth.users",
      `create function public.on_new_user() returns trigger language plpgsql as 'begin return new; end';
       create trigger on_new_user after insert on auth.users for each row execute function public.on_new_user();`,
    ],
  ])("accepts %s, as hosted does", async (_label, sql) => {
    expect(await attempt(hosted, sql)).toBeNull();
  });

  it("takes every migration, in order, from an empty project", async () => {
    const files = await migrationFiles(defaultMigrationSources.migrationsDir);
    expect(await pushMigrations(hosted.migrator)).toEqual(files);
  });
});
