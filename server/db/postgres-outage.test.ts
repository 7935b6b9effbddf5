// The server on PostgreSQL while the database goes away under it: its connections ended from the
// database side, then the database restarted. The process must stay up, answer 503 while the
// database is gone, come back by itself, and keep every write it acknowledged.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../main.ts";
import { nodeClient } from "../test/harness.ts";
import { findPgBin, startThrowawayCluster, type ThrowawayCluster } from "../test/pg-cluster.ts";
import { sendSets } from "../test/set-load.ts";

const bin = findPgBin();

describe.skipIf(!bin && process.env.CI !== "true")("the server when PostgreSQL goes away", () => {
  let cluster: ThrowawayCluster;
  let server: RunningServer;
  let dataDir: string;
  let accessToken: string;

  const onDatabase = async (statement: string) => {
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    try {
      return (await client.query(statement)).rows;
    } finally {
      await client.end();
    }
  };
  const storedIds = async () =>
    new Set((await onDatabase("select id::text from public.exercise_logs")).map((row) => row.id as string));
  const health = async () => (await fetch(`${server.url}/health`)).status;

  beforeAll(async () => {
    if (!bin) throw new Error("PostgreSQL 15 binaries are needed for this test when CI=true");
    cluster = await startThrowawayCluster(bin);
    dataDir = mkdtempSync(join(tmpdir(), "torvane-outage-"));
    server = await startServer(
      { port: 0, host: "127.0.0.1", dataDir, databaseUrl: cluster.url },
      { env: {} },
    );
    const client = nodeClient(server.url, server.settings.anonKey);
    const { data, error } = await client.auth.signUp({
      email: "outage@example.test",
      password: "outage-pw-1",
    });
    if (error || !data.session) throw error ?? new Error("no session");
    accessToken = data.session.access_token;
  });
  afterAll(async () => {
    await server?.stop();
    cluster?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it("survives its connections being ended mid-write and loses no acknowledged set", async () => {
    const load = sendSets({
      url: server.url,
      anonKey: server.settings.anonKey,
      accessToken,
      sets: 150,
      retryDelayMs: 20,
    });
    for (let round = 0; round < 5; round++) {
      await new Promise((resolve) => setTimeout(resolve, 40));
      await onDatabase(
        "select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'",
      );
    }
    const result = await load;
    const stored = await storedIds();
    expect(result.acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    expect(result.undelivered).toBe(0);
    expect(await health()).toBe(200);
  });

  it("answers 503 while the database is down and recovers by itself once it is back", async () => {
    const load = sendSets({
      url: server.url,
      anonKey: server.settings.anonKey,
      accessToken,
      sets: 60,
      retryDelayMs: 50,
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    cluster.halt();
    let during: number[];
    try {
      during = [
        await health(),
        (
          await fetch(`${server.url}/rest/v1/exercise_logs?select=id&limit=1`, {
            headers: { apikey: server.settings.anonKey, authorization: `Bearer ${accessToken}` },
          })
        ).status,
        (
          await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
            method: "POST",
            headers: { apikey: server.settings.anonKey, "content-type": "application/json" },
            body: JSON.stringify({ email: "outage@example.test", password: "outage-pw-1" }),
          })
        ).status,
      ];
    } finally {
      cluster.resume();
    }
    expect(during).toEqual([503, 503, 503]);
    const result = await load;
    expect(result.failures["503"]).toBeGreaterThan(0);
    expect(result.undelivered).toBe(0);
    const stored = await storedIds();
    expect(result.acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    expect(await health()).toBe(200);
  });
});
