import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Hono } from "hono";
import type { FunctionContext, FunctionHandler } from "../../supabase/functions/_shared/handler-contract.ts";
import { CallerError } from "../caller-error.ts";
import type { ServerContext } from "../context.ts";
import { createLimit, type Limit } from "../limits/limit.ts";
import { logFailure } from "../log-failure.ts";
import type { Settings } from "../settings.ts";

const namePattern = /^[a-z0-9][a-z0-9_-]*$/;

/** What a function may read through `env(name)`: the process's AI and photo settings and this server. */
export function functionEnv(settings: Settings): (name: string) => string | undefined {
  return (name) => {
    const { ai } = settings;
    const values: Record<string, string | number | null> = {
      AI_BASE_URL: ai.baseUrl,
      AI_API_KEY: ai.apiKey,
      AI_MODEL: ai.model,
      AI_VISION_MODEL: ai.visionModel,
      AI_RATE_LIMIT_PER_MINUTE: ai.rateLimitPerMinute,
      AI_TIMEOUT_MS: ai.timeoutMs,
      AI_MAX_BODY_BYTES: ai.maxBodyBytes,
      PEXELS_API_KEY: ai.pexelsApiKey,
      PEXELS_BASE_URL: ai.pexelsBaseUrl,
      FOOD_FACTS_BASE_URL: ai.foodFactsBaseUrl ?? null,
      SUPABASE_URL: settings.publicUrl,
      SUPABASE_ANON_KEY: settings.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: settings.serviceRoleKey,
    };
    const value = Object.hasOwn(values, name) ? values[name] : null;
    return value === null || value === "" ? undefined : String(value);
  };
}

async function loadHandler(file: string): Promise<FunctionHandler | null> {
  const module: { handler?: unknown } = await import(pathToFileURL(file).href);
  return typeof module.handler === "function" ? (module.handler as FunctionHandler) : null;
}

/** /functions/v1/<name>: runs <functionsDir>/<name>/handler.ts with the verified caller. */
export function createFunctionsApi(ctx: ServerContext): Hono {
  const app = new Hono();
  const env = functionEnv(ctx.settings);
  // One limit per allowance a function asks for, all counted in the shared table.
  const perMinute = new Map<number, Limit>();
  async function takeAllowance(key: string, allowed: number): Promise<boolean> {
    let limit = perMinute.get(allowed);
    if (!limit) {
      limit = createLimit(ctx.db, { name: "function", points: allowed, windowSeconds: 60 });
      perMinute.set(allowed, limit);
    }
    return (await limit.take(key)) === 0;
  }

  app.all("/:name{[^/]+}/*", (c) => run(c.req.param("name"), c.req.raw));
  app.all("/:name{[^/]+}", (c) => run(c.req.param("name"), c.req.raw));

  async function run(name: string, request: Request): Promise<Response> {
    const file = join(ctx.settings.functionsDir, name, "handler.ts");
    if (!namePattern.test(name) || !existsSync(file)) {
      return Response.json({ error: `Function not found: ${name}` }, { status: 404 });
    }
    let context: FunctionContext;
    try {
      const caller = await ctx.authenticate(request.headers);
      const email = caller.claims.email;
      context = {
        user:
          caller.role === "authenticated" && caller.userId
            ? { id: caller.userId, email: typeof email === "string" ? email : null }
            : null,
        env,
        takeAllowance,
      };
    } catch (error) {
      if (error instanceof CallerError)
        return Response.json({ error: error.message }, { status: error.status });
      throw error;
    }
    try {
      const handler = await loadHandler(file);
      if (!handler) throw new Error(`${file} has no exported handler`);
      const response = await handler(request, context);
      // A fresh Response: the handler's may have immutable headers, and CORS adds to them.
      return new Response(response.body, response);
    } catch (error) {
      logFailure(`function ${name}`, error);
      return Response.json({ error: "Function failed" }, { status: 500 });
    }
  }

  return app;
}
