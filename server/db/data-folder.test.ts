import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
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
    await expect(openPglite({ dataDir: join(dataDir, "db") })).rejects.toThrow(/in use by another server/);
    await expect(startServer({ port: 0, dataDir }, { env: {} })).rejects.toThrow(/in use by another server/);
    await running?.stop();
    running = null;
    const reopened = await openPglite({ dataDir: join(dataDir, "db") });
    await reopened.close();
  });

  it.each([
    // An older server's lock file, naming a process id that now belongs to someone else (1 is
    // always alive): after a container restart the ids start again from the bottom.
    ["a lock file naming a live, unrelated process", () => writeFileSync(join(dataDir, "db.lock"), "1")],
    [
      "a lock its owner stopped refreshing a while ago",
      () => {
        mkdirSync(join(dataDir, "db.lock"));
        const longAgo = new Date(Date.now() - 60_000);
        utimesSync(join(dataDir, "db.lock"), longAgo, longAgo);
      },
    ],
  ])("takes over %s", async (_label, leaveLock) => {
    leaveLock();
    const db = await openPglite({ dataDir: join(dataDir, "db"), lockWaitMs: 0 });
    await db.close();
  });

  it("refuses a folder another live process holds, and takes it once that process was killed", async () => {
    const holder = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "-e",
        `import("./server/db/data-folder-lock.ts").then(({ lockDataFolder }) => lockDataFolder(${JSON.stringify(join(dataDir, "db"))}, { waitMs: 0 })).then(() => console.log("held"));
         setInterval(() => {}, 1000);`,
      ],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    try {
      await new Promise<void>((resolve, reject) => {
        holder.stdout.on("data", (chunk) => String(chunk).includes("held") && resolve());
        holder.once("exit", () => reject(new Error("the lock holder stopped early")));
      });
      await expect(openPglite({ dataDir: join(dataDir, "db"), lockWaitMs: 1000 })).rejects.toThrow(
        /in use by another server/,
      );
    } finally {
      holder.kill("SIGKILL");
    }
    await new Promise((resolve) => holder.once("close", resolve));
    // A killed owner refreshes its lock no more; once that is old enough the folder is free.
    const longAgo = new Date(Date.now() - 60_000);
    utimesSync(join(dataDir, "db.lock"), longAgo, longAgo);
    const db = await openPglite({ dataDir: join(dataDir, "db"), lockWaitMs: 0 });
    await db.close();
  });
});
