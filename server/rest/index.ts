import { type Context, Hono } from "hono";
import { CallerError } from "../caller-error.ts";
import type { ServerContext } from "../context.ts";
import type { Caller } from "../db/caller.ts";
import { DatabaseUnavailableError } from "../db/unavailable.ts";
import { logFailure } from "../log-failure.ts";
import { errorResponse } from "./respond.ts";
import { RestError, toRestError } from "./rest-error.ts";
import type { RestRequest } from "./rest-request.ts";
import { handleRpc } from "./rpc-handler.ts";
import { loadSchemaCaches, type SchemaCache } from "./schema-cache.ts";
import { quoteIdent } from "./sql-text.ts";
import { handleTable } from "./table-handler.ts";

export interface RestApi {
  /** Handles the paths below the mount point: "/<table>" and "/rpc/<function>". */
  app: Hono;
  /** Re-reads tables, columns, keys and functions from the catalog (after migrations). */
  reloadSchema(): Promise<void>;
}

function callerErrorBody(err: CallerError): RestError {
  return err.reason === "expired"
    ? new RestError(err.status, "PGRST303", "JWT expired")
    : new RestError(err.status, "PGRST301", err.message);
}

/** The exposed schema a request asks for: reads by Accept-Profile, writes by Content-Profile. */
function profileOf(raw: Request, schemas: readonly string[]): string {
  const header = raw.method === "GET" || raw.method === "HEAD" ? "accept-profile" : "content-profile";
  const profile = raw.headers.get(header);
  if (profile === null) return schemas[0];
  if (!schemas.includes(profile)) {
    throw new RestError(
      406,
      "PGRST106",
      `Invalid schema: ${profile}`,
      null,
      `Only the following schemas are exposed: ${schemas.join(", ")}`,
    );
  }
  return profile;
}

export function createRestApi(ctx: ServerContext): RestApi {
  const schemas = ctx.settings.restSchemas.length > 0 ? ctx.settings.restSchemas : ["public"];
  let caches: Map<string, SchemaCache> | null = null;

  async function reloadSchema(): Promise<void> {
    caches = await loadSchemaCaches(ctx.db, schemas);
  }

  async function serve(
    c: Context,
    handler: (req: RestRequest, name: string) => Promise<Response>,
  ): Promise<Response> {
    const raw = c.req.raw;
    let caller: Caller;
    try {
      caller = await ctx.authenticate(raw.headers);
    } catch (err) {
      if (err instanceof CallerError) return errorResponse(callerErrorBody(err));
      throw err;
    }
    try {
      const schema = profileOf(raw, schemas);
      if (!caches) await reloadSchema();
      const req: RestRequest = {
        raw,
        method: raw.method,
        url: new URL(raw.url),
        caller,
        cache: caches?.get(schema) as SchemaCache,
        db: ctx.db,
        aggregates: ctx.settings.restAggregates,
        // Functions of another schema find its tables first, as they would on a hosted project.
        searchPath: schema === "public" ? null : `${quoteIdent(schema)}, public`,
      };
      const res = await handler(req, c.req.param("name") ?? "");
      if (schemas.length > 1) res.headers.set("content-profile", schema);
      return res;
    } catch (err) {
      if (err instanceof DatabaseUnavailableError) {
        return errorResponse(new RestError(503, "PGRST001", "The database is not reachable right now"));
      }
      const restError = toRestError(err, caller.role === "anon");
      if (restError.status >= 500) logFailure(`rest ${raw.method}`, err);
      return errorResponse(restError);
    }
  }

  const app = new Hono();
  app.all("/rpc/:name", (c) => serve(c, handleRpc));
  app.all("/:name", (c) => serve(c, handleTable));
  app.all("*", () => errorResponse(new RestError(404, "PGRST125", "Invalid path specified in request URL")));
  return { app, reloadSchema };
}
