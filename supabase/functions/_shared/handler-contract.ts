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
  /**
   * Counts one request for `key` against at most `perMinute` a minute and tells whether it may go
   * ahead. The local server counts in its database, shared by every server on it; without this a
   * function counts in its own memory.
   */
  takeAllowance?(key: string, perMinute: number): Promise<boolean>;
}

export type FunctionHandler = (request: Request, context: FunctionContext) => Promise<Response>;
