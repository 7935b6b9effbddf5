import type { Database, Sql } from "./database.ts";

export type DbRole = "anon" | "authenticated" | "service_role";

/** Who a request speaks for, as PostgREST sees it: a database role and the verified JWT claims. */
export interface Caller {
  role: DbRole;
  claims: Record<string, unknown>;
  /** The `sub` claim of a signed-in user, else null. */
  userId: string | null;
}

const roles: ReadonlySet<string> = new Set<DbRole>(["anon", "authenticated", "service_role"]);

/**
 * Runs `fn` in one transaction with the caller's claims and role set the way PostgREST sets them,
 * so that the migrations' row-level security decides what the caller may see and change.
 */
export function asCaller<T>(db: Database, caller: Caller, fn: (tx: Sql) => Promise<T>): Promise<T> {
  // Only the three known roles may ever be assumed, whatever a token claims.
  if (!roles.has(caller.role)) throw new Error(`unknown database role: ${caller.role}`);
  return db.transaction(async (tx) => {
    // One round trip: setting "role" through set_config is the same as SET LOCAL ROLE.
    await tx.query(
      "select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true), set_config('role', $3, true)",
      [JSON.stringify(caller.claims), caller.userId ?? "", caller.role],
    );
    return fn(tx);
  });
}
