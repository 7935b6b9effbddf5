import type { Caller } from "./db/caller.ts";
import type { Database } from "./db/database.ts";
import type { Settings } from "./settings.ts";

/** What every API mount (auth, rest, storage, functions) is built from. */
export interface ServerContext {
  db: Database;
  settings: Settings;
  /**
   * The caller of a request from its `apikey` and `authorization` headers: a verified JWT's role and
   * claims. Throws a `CallerError` (401) for a missing, malformed, forged or expired token.
   */
  authenticate(headers: Headers): Promise<Caller>;
}
