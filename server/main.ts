import type { AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type ServerType, serve } from "@hono/node-server";
import { createApp } from "./app.ts";
import { createAuthenticator } from "./auth/authenticate.ts";
import type { ServerContext } from "./context.ts";
import { registerAppOwners } from "./db/app-owners.ts";
import type { Database } from "./db/database.ts";
import { migrate } from "./db/migrate.ts";
import { openPglite } from "./db/pglite.ts";
import { openPostgres } from "./db/postgres.ts";
import { loadSettings, type Settings } from "./settings.ts";

export interface RunningServer {
  /** Where this process reaches the server, e.g. http://127.0.0.1:8787. */
  url: string;
  settings: Settings;
  ctx: ServerContext;
  /** Re-reads the REST schema cache, e.g. after adding a table through `ctx.db`. */
  reloadSchema(): Promise<void>;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Environment to read settings from; process.env when omitted. */
  env?: Record<string, string | undefined>;
  /** An open database to use (and close on stop) instead of the one the settings name. */
  database?: Database;
}

/** PGlite in DATA_DIR/db, or the PostgreSQL server of DATABASE_URL. */
export function openDatabase(settings: Settings): Promise<Database> {
  if (settings.databaseUrl) return Promise.resolve(openPostgres(settings.databaseUrl));
  return openPglite({ dataDir: join(settings.dataDir, "db") });
}

function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

/** The machine's addresses on its local networks (for a phone on the same Wi-Fi). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === "IPv4" && !info.internal)
    .map((info) => info?.address ?? "");
}

function listen(app: { fetch: (request: Request) => Response | Promise<Response> }, settings: Settings) {
  return new Promise<ServerType>((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host });
    server.once("error", reject);
    server.once("listening", () => resolve(server));
  });
}

function close(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if ("closeAllConnections" in server) server.closeAllConnections();
  });
}

/** Opens and migrates the database, then serves the app and the APIs. Port 0 picks a free port. */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: StartOptions = {},
): Promise<RunningServer> {
  const settings = await loadSettings(options.env ?? process.env, overrides);
  const db = options.database ?? (await openDatabase(settings));
  try {
    await migrate(db);
    await registerAppOwners(db, settings.appOwnerEmails);
    const ctx: ServerContext = { db, settings, authenticate: createAuthenticator(settings.jwtSecret) };
    const { app, reloadSchema } = createApp(ctx);
    await reloadSchema();
    const server = await listen(app, settings);
    const port = (server.address() as AddressInfo).port;
    settings.port = port;
    const url = `http://${urlHost(settings.host)}:${port}`;
    if (!settings.publicUrl) {
      const wildcard = settings.host === "0.0.0.0" || settings.host === "::";
      const lan = wildcard ? lanAddresses()[0] : undefined;
      settings.publicUrl = lan ? `http://${lan}:${port}` : url;
    }
    let stopped = false;
    return {
      url,
      settings,
      ctx,
      reloadSchema,
      async stop() {
        if (stopped) return;
        stopped = true;
        await close(server);
        await db.close();
      },
    };
  } catch (error) {
    await db.close();
    throw error;
  }
}

async function main(): Promise<void> {
  let running: RunningServer;
  try {
    running = await startServer();
  } catch (error) {
    console.error(`Torvane Fitness could not start: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  const { settings } = running;
  console.log(`Torvane Fitness is up at ${running.url}`);
  if (settings.host === "0.0.0.0" || settings.host === "::") {
    for (const address of lanAddresses())
      console.log(`  on your network: http://${address}:${settings.port}`);
  }
  console.log(
    `  database: ${settings.databaseUrl ? "PostgreSQL (DATABASE_URL)" : `embedded, in ${join(settings.dataDir, "db")}`}`,
  );
  if (!settings.staticDir) console.log("  no built app to serve: only the APIs are up");
  const shutdown = async () => {
    await running.stop();
    process.exit(0);
  };
  process.once("SIGINT", shutdown);
  process.once("SIGTERM", shutdown);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
