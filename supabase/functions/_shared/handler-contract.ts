// The contract between a function's handler and whatever hosts it: the local server (Node) or the
// hosted platform's Deno entry. Web-standard types only, so the same handler runs in both.

/** The signed-in user whose verified token came with the request. */
export interface FunctionUser {
  id: string;
  email: string | null;
}

export interface FunctionContext {
  /** The verified caller, or null when the request carried no user token (only the anon key). */
  user: FunctionUser | null;
  /** A setting or secret by name (AI_BASE_URL, PEXELS_API_KEY, SUPABASE_URL, SUPABASE_SERVICE_ROLE_KEY…). */
  env(name: string): string | undefined;
}

export type FunctionHandler = (request: Request, context: FunctionContext) => Promise<Response>;
