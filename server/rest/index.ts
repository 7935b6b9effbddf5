import { Hono } from "hono";
import type { ServerContext } from "../context.ts";

export interface RestApi {
  /** Handles the paths below the mount point: "/<table>" and "/rpc/<function>". */
  app: Hono;
  /** Re-reads tables, columns, keys and functions from the catalog (after migrations). */
  reloadSchema(): Promise<void>;
}

// Placeholder until the PostgREST-compatible engine lands in this folder.
export function createRestApi(_ctx: ServerContext): RestApi {
  const app = new Hono();
  app.all("*", (c) =>
    c.json({ code: "PGRST000", message: "REST is not ready", details: null, hint: null }, 501),
  );
  return { app, reloadSchema: async () => {} };
}
