// Entry of the hosted function (Deno on the Supabase platform). It verifies the caller's token with
// the project's auth service and hands the request to the same handler the local server runs.

import { createClient } from "@supabase/supabase-js";
import type { FunctionUser } from "../_shared/handler-contract.ts";
import { handler } from "./handler.ts";

// The browser app may be served from another origin than the project.
const CORS_HEADERS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "authorization, x-client-info, apikey, content-type",
  "Access-Control-Allow-Methods": "POST, OPTIONS",
};

const auth = createClient(Deno.env.get("SUPABASE_URL") ?? "", Deno.env.get("SUPABASE_ANON_KEY") ?? "", {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
});

/** The signed-in user behind the bearer token; null for the anon key or a token auth rejects. */
async function verifiedUser(request: Request): Promise<FunctionUser | null> {
  const token = /^Bearer\s+(.+)$/i.exec(request.headers.get("authorization") ?? "")?.[1];
  if (!token) return null;
  const { data, error } = await auth.auth.getUser(token);
  if (error || !data.user) return null;
  return { id: data.user.id, email: data.user.email ?? null };
}

Deno.serve(async (request: Request) => {
  if (request.method === "OPTIONS") return new Response("ok", { headers: CORS_HEADERS });
  const response = await handler(request, {
    user: await verifiedUser(request),
    env: (name) => Deno.env.get(name),
  });
  for (const [name, value] of Object.entries(CORS_HEADERS)) response.headers.set(name, value);
  return response;
});
