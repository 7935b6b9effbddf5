// One request as the handlers see it, and the one way they reach the database: a single
// statement inside the caller's transaction (claims and role set first, so RLS decides).
import { asCaller, type Caller } from "../db/caller.ts";
import type { Database } from "../db/database.ts";
import { limits } from "./limits.ts";
import { type JsonBody, parseJsonBody, readBodyText } from "./request-body.ts";
import type { SchemaCache } from "./schema-cache.ts";
import type { Params } from "./sql-text.ts";

export interface RestRequest {
  raw: Request;
  method: string;
  url: URL;
  caller: Caller;
  cache: SchemaCache;
  db: Database;
}

export interface StatementResult {
  row: Record<string, unknown> | undefined;
  rowCount: number;
}

/**
 * Runs `sql` as the caller; `check` sees the result inside the transaction and may throw to roll
 * it back (a singular answer that is not one row undoes the write, as PostgREST does).
 */
export function runStatement(
  req: RestRequest,
  sql: string,
  params: Params,
  check: (result: StatementResult) => void = () => {},
): Promise<StatementResult> {
  return asCaller(req.db, req.caller, async (tx) => {
    const r = await tx.query(sql, params.values);
    const result = { row: r.rows[0], rowCount: r.rowCount };
    check(result);
    return result;
  });
}

export async function readJson(req: RestRequest, emptyAs: string | null): Promise<JsonBody> {
  return parseJsonBody(await readBodyText(req.raw, limits.maxBodyBytes), emptyAs);
}
