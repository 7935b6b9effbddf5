import { mkdtempSync, writeFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { databaseKinds, type ScratchDatabase, scratchDatabase } from "../test/harness.ts";
import { defaultMigrationSources, migrate } from "./migrate.ts";

describe.each(databaseKinds())("migration runner on %s", (kind) => {
  let scratch: ScratchDatabase;
  let dir: string;
  const sources = () => ({ platformFile: defaultMigrationSources.platformFile, migrationsDir: dir });
  const write = (name: string, sql: string) => writeFileSync(join(dir, name), sql);

  beforeEach(async () => {
    scratch = await scratchDatabase(kind);
    dir = mkdtempSync(join(tmpdir(), "torvane-migrations-"));
  });
  afterEach(async () => {
    await scratch?.dispose();
    await rm(dir, { recursive: true, force: true });
  });

  it("applies the platform and each file once, in name order", async () => {
    // Written out of order: the second depends on the first.
    write("20200101000001_fill.sql", "insert into public.counter (n) values (1);");
    write("20200101000000_counter.sql", "create table public.counter (n int);");
    expect((await migrate(scratch.db, sources())).applied).toEqual([
      "platform",
      "20200101000000_counter",
      "20200101000001_fill",
    ]);
    expect((await migrate(scratch.db, sources())).applied).toEqual([]);

    write("20200101000002_more.sql", "insert into public.counter (n) values (2);");
    expect((await migrate(scratch.db, sources())).applied).toEqual(["20200101000002_more"]);
    const { rows } = await scratch.db.query("select n from public.counter order by n");
    expect(rows).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it("rolls a failing migration back whole and applies it once it is fixed", async () => {
    write("20200101000000_broken.sql", "create table public.half (n int);\nselect 1 / 0;");
    await expect(migrate(scratch.db, sources())).rejects.toThrow(
      /20200101000000_broken\.sql.*division by zero/,
    );
    const { rows } = await scratch.db.query("select to_regclass('public.half') as t");
    expect(rows).toEqual([{ t: null }]);

    write("20200101000000_broken.sql", "create table public.half (n int);");
    expect((await migrate(scratch.db, sources())).applied).toEqual(["20200101000000_broken"]);
  });

  it("brings in the buckets the project's config declares and keeps them as declared", async () => {
    const configFile = join(dir, "config.toml");
    const declare = (types: string) =>
      writeFileSync(configFile, `[storage.buckets.photos]\npublic = true\nallowed_mime_types = [${types}]\n`);
    const withConfig = { ...sources(), configFile };
    declare('"image/jpeg"');
    await migrate(scratch.db, withConfig);
    await scratch.db.exec("insert into storage.buckets (id, name) values ('made-by-hand', 'made-by-hand')");
    declare('"image/jpeg", "image/png"');
    await migrate(scratch.db, withConfig);

    const { rows } = await scratch.db.query(
      "select id, public, file_size_limit, allowed_mime_types from storage.buckets order by id",
    );
    expect(rows).toEqual([
      { id: "made-by-hand", public: false, file_size_limit: null, allowed_mime_types: null },
      { id: "photos", public: true, file_size_limit: null, allowed_mime_types: ["image/jpeg", "image/png"] },
    ]);
  });

  it("gives the app's own migrations the roles, schemas and helpers they build on", async () => {
    await migrate(scratch.db);
    const { rows } = await scratch.db.transaction(async (tx) => {
      await tx.query(
        "select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)",
        [
          JSON.stringify({
            sub: "00000000-0000-0000-0000-000000000001",
            role: "authenticated",
            email: "a@b.c",
          }),
        ],
      );
      return tx.query(
        "select auth.uid()::text as uid, auth.role() as role, auth.jwt() ->> 'email' as email, storage.foldername('u/x/y.jpg') as folders",
      );
    });
    expect(rows).toEqual([
      {
        uid: "00000000-0000-0000-0000-000000000001",
        role: "authenticated",
        email: "a@b.c",
        folders: ["u", "x"],
      },
    ]);
  });
});
