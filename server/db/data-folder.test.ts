import { mkdtempSync, writeFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../main.ts";
import { nodeClient } from "../test/harness.ts";
import { openPglite } from "./pglite.ts";

// The embedded default as `npm start` runs it: PGlite files in DATA_DIR/db.
describe("the PGlite data folder", () => {
  let dataDir: string;
  let running: RunningServer | null = null;
  const start = async () => {
    running = await startServer({ port: 0, dataDir }, { env: {} });
    return running;
  };

  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "torvane-data-"));
  });
  afterEach(async () => {
    await running?.stop();
    running = null;
    await rm(dataDir, { recursive: true, force: true });
  });

  it("keeps users, rows and the signing secret across a restart, without migrating again", async () => {
    const first = await start();
    const client = nodeClient(first.url, first.settings.anonKey);
    const signUp = await client.auth.signUp({ email: "keep@example.com", password: "secret1" });
    expect(signUp.error).toBeNull();
    expect((await client.from("app_events").insert({ event: "app_open" })).error).toBeNull();
    const migrated = await first.ctx.db.query(
      "select version, applied_at from torvane_meta.applied_migrations",
    );
    const anonKey = first.settings.anonKey;
    await first.stop();

    const second = await start();
    expect(second.settings.anonKey).toBe(anonKey);
    const again = nodeClient(second.url, anonKey);
    expect(
      (await again.auth.signInWithPassword({ email: "keep@example.com", password: "secret1" })).error,
    ).toBeNull();
    expect((await second.ctx.db.query("select event from public.app_events")).rows).toEqual([
      { event: "app_open" },
    ]);
    expect(
      (await second.ctx.db.query("select version, applied_at from torvane_meta.applied_migrations")).rows,
    ).toEqual(migrated.rows);
  });

  it("refuses a second open of a folder in use and frees it on stop", async () => {
    await start();
    await expect(openPglite({ dataDir: join(dataDir, "db") })).rejects.toThrow(/in use by process/);
    await expect(startServer({ port: 0, dataDir }, { env: {} })).rejects.toThrow(/in use by process/);
    await running?.stop();
    running = null;
    const reopened = await openPglite({ dataDir: join(dataDir, "db") });
    await reopened.close();
  });

  it("takes over a lock left behind by a process that is gone", async () => {
    // Beyond the kernel's largest pid, so certainly not a live process.
    writeFileSync(join(dataDir, "db.lock"), "99999999");
    const db = await openPglite({ dataDir: join(dataDir, "db") });
    await db.close();
  });
});
