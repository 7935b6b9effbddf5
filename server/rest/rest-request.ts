// One request as the handlers see it, and the one way they reach the database: a single
// statement inside the caller's transaction (claims and role set first, so RLS decides).
import { asCaller, type Caller } from "../db/caller.ts";
import type { Database, Sql } from "../db/database.ts";
import { limits } from "./limits.ts";
import { type JsonBody, parseJsonBody, readBodyText } from "./request-body.ts";
import type { SchemaCache } from "./schema-cache.ts";
import { compactParams, type Params } from "./sql-text.ts";

export interface RestRequest {
  raw: Request;
  method: string;
  url: URL;
  caller: Caller;
  cache: SchemaCache;
  db: Database;
  /** Whether `select` may use aggregate functions. */
  aggregates: boolean;
  /** The search path a request on another schema than public runs with, else null. */
  searchPath: string | null;
}

export interface StatementResult {
  row: Record<string, unknown> | undefined;
  rowCount: number;
  /** The open transaction, for a follow-up query before it commits. */
  tx?: Sql;
}

/**
 * Runs `sql` as the caller; `check` sees the result inside the transaction and may throw to roll
 * it back (a singular answer that is not one row undoes the write, as PostgREST does).
 */
export function runStatement(
  req: RestRequest,
  sql: string,
  params: Params,
  check: (result: StatementResult) => void | Promise<void> = () => {},
): Promise<StatementResult> {
  return asCaller(req.db, req.caller, async (tx) => {
    if (req.searchPath) await tx.query("select set_config('search_path', $1, true)", [req.searchPath]);
    const r = await tx.query(sql, params.values);
    const result = { row: r.rows[0], rowCount: r.rowCount, tx };
    await check(result);
    return { row: result.row, rowCount: result.rowCount };
  });
}

/** The planner's estimate of the rows `sql` returns, run as the caller with only the parameters it uses. */
export async function plannedRows(tx: Sql, sql: string, params: Params): Promise<number> {
  const compact = compactParams(`explain (format json) ${sql}`, params.values);
  const { rows } = await tx.query<{ "QUERY PLAN": unknown }>(compact.sql, compact.values);
  const raw = rows[0]?.["QUERY PLAN"];
  const plan = (typeof raw === "string" ? JSON.parse(raw) : raw) as { Plan?: { "Plan Rows"?: number } }[];
  return Math.round(plan[0]?.Plan?.["Plan Rows"] ?? 0);
}

export async function readJson(req: RestRequest, emptyAs: string | null): Promise<JsonBody> {
  return parseJsonBody(await readBodyText(req.raw, limits.maxBodyBytes), emptyAs);
}

export function readText(req: RestRequest): Promise<string> {
  return readBodyText(req.raw, limits.maxBodyBytes);
}

/** The request body's media type, lower case and without parameters; JSON when none is given. */
export function bodyMediaType(req: RestRequest): string {
  const type = req.raw.headers.get("content-type");
  return type ? type.split(";")[0].trim().toLowerCase() : "application/json";
}
