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
import { loadSchemaCache, type SchemaCache } from "./schema-cache.ts";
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

/** Only the exposed schema may be asked for. */
function checkProfile(headers: Headers): void {
  for (const name of ["accept-profile", "content-profile"]) {
    const profile = headers.get(name);
    if (profile !== null && profile !== "public") {
      throw new RestError(
        406,
        "PGRST106",
        `Invalid schema: ${profile}`,
        null,
        "Only the following schemas are exposed: public",
      );
    }
  }
}

export function createRestApi(ctx: ServerContext): RestApi {
  let cache: SchemaCache | null = null;

  async function reloadSchema(): Promise<void> {
    cache = await loadSchemaCache(ctx.db);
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
      checkProfile(raw.headers);
      if (!cache) await reloadSchema();
      const req: RestRequest = {
        raw,
        method: raw.method,
        url: new URL(raw.url),
        caller,
        cache: cache as SchemaCache,
        db: ctx.db,
      };
      return await handler(req, c.req.param("name") ?? "");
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
