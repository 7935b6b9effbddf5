import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import { createAuthApi } from "./auth/auth-api.ts";
import { browserPolicy } from "./browser-policy.ts";
import type { ServerContext } from "./context.ts";
import { DatabaseUnavailableError } from "./db/unavailable.ts";
import { createFunctionsApi } from "./functions/functions-api.ts";
import { logFailure } from "./log-failure.ts";
import { createRestApi } from "./rest/index.ts";
import type { Settings } from "./settings.ts";
import { serveBuiltApp } from "./static-app.ts";
import { createStorageApi } from "./storage/storage-api.ts";

export interface ServerApp {
  app: Hono;
  /** Re-reads the REST schema cache from the catalog (after migrations). */
  reloadSchema(): Promise<void>;
}

const apiPrefixes = ["/auth/v1", "/rest/v1", "/storage/v1", "/functions/v1"];

const isApiPath = (path: string) => apiPrefixes.some((prefix) => path.startsWith(`${prefix}/`));
// Auth pages (confirmation and reset links) and stored files are opened by browsers directly.
const isRestOrFunctionPath = (path: string) =>
  path.startsWith("/rest/v1/") || path.startsWith("/functions/v1/");

/**
 * The origins whose pages may call the APIs: this server's own (as the request reached it, and its
 * public address) and those named in CORS_ORIGINS, such as a build of the app hosted elsewhere.
 */
export function allowedOrigin(origin: string, c: Context, settings: Settings): string | null {
  if (origin === "") return null;
  const own = [new URL(c.req.url).origin, settings.publicUrl ? new URL(settings.publicUrl).origin : ""];
  return own.includes(origin) || settings.corsOrigins.includes(origin) ? origin : null;
}

// What the official client sends from a page on another origin (e.g. a build hosted elsewhere).
const corsOptions = {
  allowMethods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
  allowHeaders: [
    "authorization",
    "apikey",
    "x-client-info",
    "content-type",
    "x-retry-count",
    "prefer",
    "accept-profile",
    "content-profile",
    "range",
    "x-supabase-api-version",
    "x-upsert",
    "cache-control",
    "x-metadata",
  ],
  exposeHeaders: ["Content-Range", "X-Supabase-Api-Version"],
  maxAge: 86_400,
};

/** The runtime settings the client reads before it starts; null address means "this origin". */
export function configScript(anonKey: string): string {
  const json = JSON.stringify({ anonKey, supabaseUrl: null }).replace(/</g, "\\u003c");
  return `window.__TORVANE_CONFIG__ = ${json};\n`;
}

const upPage = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Torvane Fitness API</title></head>
<body style="font-family:system-ui,sans-serif;margin:3rem"><h1>Torvane Fitness</h1>
<p>The API is up: /auth/v1, /rest/v1, /storage/v1, /functions/v1.</p></body></html>`;

const unavailableText = "The database is not reachable right now. Try again in a moment.";

/** The answer while the database is away: 503, which the client may retry once it is back. */
export function databaseUnavailable(): Response {
  return Response.json(
    { code: "database_unavailable", msg: unavailableText, message: unavailableText },
    { status: 503, headers: { "retry-after": "2" } },
  );
}

/** The whole HTTP surface: the four APIs, the client's config script and the built app. */
export function createApp(ctx: ServerContext): ServerApp {
  const app = new Hono();
  const rest = createRestApi(ctx);

  // The policy is for what a browser shows (the app, its files, the pages of mailed links); the APIs'
  // JSON does not need it, and their hot path is kept free of it.
  const policy = browserPolicy();
  app.use("*", (c, next) => (isRestOrFunctionPath(c.req.path) ? next() : policy(c, next)));
  app.use("*", cors({ ...corsOptions, origin: (origin, c) => allowedOrigin(origin, c, ctx.settings) }));
  app.route("/auth/v1", createAuthApi(ctx));
  app.route("/rest/v1", rest.app);
  app.route("/storage/v1", createStorageApi(ctx));
  app.route("/functions/v1", createFunctionsApi(ctx));

  // For a load balancer or a supervisor: up only when the database really answers a query.
  app.get("/health", async (c) => {
    c.header("cache-control", "no-store");
    try {
      await ctx.db.query("select 1");
      return c.json({ status: "ok" });
    } catch (error) {
      logFailure("health check", error);
      return c.json({ status: "unavailable", message: "The database is not answering." }, 503);
    }
  });

  app.get("/torvane-config.js", (c) => {
    c.header("content-type", "application/javascript; charset=utf-8");
    c.header("cache-control", "no-store");
    return c.body(configScript(ctx.settings.anonKey));
  });

  const staticDir = ctx.settings.staticDir;
  if (staticDir) serveBuiltApp(app, staticDir, isApiPath);
  else app.get("/", (c) => c.html(upPage));

  app.notFound((c) => c.text("Not found", 404));
  app.onError((error, c) => {
    if (error instanceof DatabaseUnavailableError) return databaseUnavailable();
    logFailure(`${c.req.method} ${c.req.routePath}`, error);
    // 500, never 503: the client retries 503 as if the server were merely busy.
    return c.json({ code: "internal_error", message: "Internal server error" }, 500);
  });

  return { app, reloadSchema: rest.reloadSchema };
}
