import { randomBytes, randomUUID } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createClient, type SupabaseClient, type User } from "@supabase/supabase-js";
import pg from "pg";
import { inject } from "vitest";
import WebSocket from "ws";
import type { Database } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { openPglite } from "../db/pglite.ts";
import { openPostgres } from "../db/postgres.ts";
import { startServer } from "../main.ts";
import type { Settings } from "../settings.ts";
import "./fixtures-context.ts";
import { testLimits } from "./test-limits.ts";

export type DatabaseKind = "pglite" | "postgres";

export interface TestServerOptions {
  database?: DatabaseKind;
  settings?: Partial<Settings>;
}

export interface SignedUpUser {
  client: SupabaseClient;
  user: User;
  email: string;
  password: string;
}

export interface TestServer {
  url: string;
  settings: Settings;
  anonKey: string;
  serviceRoleKey: string;
  /** The server's own database handle, as superuser: for arranging and asserting past RLS. */
  db: Database;
  /** Re-reads the REST schema cache after a test changed the schema through `db`. */
  reloadSchema(): Promise<void>;
  /** A fresh anon client of this server. */
  client(): SupabaseClient;
  /** Signs up a new user (confirming the address when the server demands it) and signs them in. */
  signUpUser(options?: { email?: string; password?: string; fullName?: string }): Promise<SignedUpUser>;
  stop(): Promise<void>;
}

function provided<K extends "pgliteSnapshot" | "postgresUrl" | "postgresTemplate">(key: K) {
  try {
    return inject(key);
  } catch {
    return undefined;
  }
}

/** Superuser address of the throwaway PostgreSQL 15 cluster; null when it is not running. */
export function postgresClusterUrl(): string | null {
  return provided("postgresUrl") ?? null;
}

/** The databases the server suites run against: PGlite always, PostgreSQL 15 when its cluster is up. */
export function databaseKinds(): DatabaseKind[] {
  return provided("postgresUrl") ? ["pglite", "postgres"] : ["pglite"];
}

let snapshot: Promise<Blob> | null = null;

/** The migrated snapshot from the global setup, or one made here when running without it. */
function migratedSnapshot(): Promise<Blob> {
  snapshot ??= (async () => {
    const file = provided("pgliteSnapshot");
    if (file) return new Blob([await readFile(file)]);
    const db = await openPglite();
    await migrate(db);
    const blob = await db.dump();
    await db.close();
    return blob;
  })();
  return snapshot;
}

/** One statement on the cluster's maintenance database, on a connection of its own. */
export async function onCluster(statement: string): Promise<void> {
  const url = provided("postgresUrl");
  if (!url) throw new Error("the PostgreSQL test cluster is not running (see the global setup's message)");
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

async function freshPostgresDatabase(): Promise<{ name: string; url: string }> {
  const name = `t_${randomBytes(6).toString("hex")}`;
  const template = provided("postgresTemplate");
  await onCluster(`create database ${name}${template ? ` template ${template}` : ""}`);
  const base = new URL(provided("postgresUrl") as string);
  base.pathname = `/${name}`;
  return { name, url: base.toString() };
}

export interface ScratchDatabase {
  db: Database;
  dispose(): Promise<void>;
}

/** An empty database (no migrations) of the given kind, for testing the migration runner itself. */
export async function scratchDatabase(kind: DatabaseKind): Promise<ScratchDatabase> {
  if (kind === "pglite") {
    const db = await openPglite();
    return { db, dispose: () => db.close() };
  }
  const name = `s_${randomBytes(6).toString("hex")}`;
  await onCluster(`create database ${name}`);
  const url = new URL(provided("postgresUrl") as string);
  url.pathname = `/${name}`;
  const db = openPostgres(url.toString(), { maxConnections: 2 });
  return {
    db,
    async dispose() {
      await db.close();
      await onCluster(`drop database if exists ${name} with (force)`);
    },
  };
}

export function nodeClient(url: string, key: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
}

/** A real server on a random port with a fresh data folder and a fresh, migrated database. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const kind = options.database ?? "pglite";
  const dataDir = mkdtempSync(join(tmpdir(), "torvane-server-"));
  let database: Database;
  let pgName: string | null = null;
  const overrides: Partial<Settings> = {
    port: 0,
    host: "127.0.0.1",
    dataDir,
    limits: testLimits,
    ...options.settings,
  };
  if (kind === "postgres") {
    const fresh = await freshPostgresDatabase();
    pgName = fresh.name;
    overrides.databaseUrl = fresh.url;
    database = openPostgres(fresh.url, { maxConnections: 5 });
  } else {
    database = await openPglite({ snapshot: await migratedSnapshot() });
  }
  const running = await startServer(overrides, { env: {}, database });
  const { settings } = running;
  const client = () => nodeClient(running.url, settings.anonKey);

  return {
    url: running.url,
    settings,
    anonKey: settings.anonKey,
    serviceRoleKey: settings.serviceRoleKey,
    db: running.ctx.db,
    reloadSchema: running.reloadSchema,
    client,
    async signUpUser(opts = {}) {
      const email = opts.email ?? `user-${randomUUID().slice(0, 8)}@example.test`;
      const password = opts.password ?? `pw-${randomUUID()}`;
      const c = client();
      const signUp = await c.auth.signUp({
        email,
        password,
        options: { data: { full_name: opts.fullName ?? "Test User" } },
      });
      if (signUp.error) throw signUp.error;
      if (!signUp.data.session) {
        await running.ctx.db.query(
          "update auth.users set email_confirmed_at = now() where lower(email) = lower($1)",
          [email],
        );
        const signIn = await c.auth.signInWithPassword({ email, password });
        if (signIn.error) throw signIn.error;
      }
      const { data, error } = await c.auth.getUser();
      if (error || !data.user) throw error ?? new Error("signed-up user has no session");
      return { client: c, user: data.user, email, password };
    },
    async stop() {
      await running.stop();
      if (pgName) await onCluster(`drop database if exists ${pgName} with (force)`);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
