// Builds insert, upsert, update and delete statements. The body travels as one bound JSON
// parameter and the database turns it into typed rows (json_populate_recordset), so arrays, json
// and numbers convert exactly as PostgREST converts them.
import type { Preferences } from "./prefer.ts";
import type { ParsedQuery } from "./query-params.ts";
import type { ReadBuilder, RowSource } from "./read-sql.ts";
import { invalidBody, parseError, RestError, unknownWriteColumn } from "./rest-error.ts";
import type { TableInfo } from "./schema-cache.ts";
import { type Params, qualified, quoteIdent } from "./sql-text.ts";

/** The alias the written table has in every statement, so filters build as for reads. */
export const writeAlias = "pgrst_0";

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function checkColumns(table: TableInfo, names: Iterable<string>): void {
  for (const name of names) if (!table.columns.has(name)) throw unknownWriteColumn(name, table.name);
}

/** The columns an insert writes: `columns=` when given, else every key of any row, in first-seen order. */
function insertColumns(table: TableInfo, rows: JsonObject[], query: ParsedQuery): string[] {
  if (query.columns) {
    checkColumns(table, query.columns);
    return [...new Set(query.columns)];
  }
  const seen = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) seen.add(key);
  checkColumns(table, seen);
  return [...seen];
}

function conflictClause(table: TableInfo, columns: string[], query: ParsedQuery, prefs: Preferences): string {
  if (prefs.resolution === null) return "";
  const target = query.onConflict ?? table.primaryKey;
  if (target.length === 0) {
    throw new RestError(
      400,
      "PGRST100",
      `Table '${table.name}' has no primary key: name the conflict columns in on_conflict`,
    );
  }
  checkColumns(table, target);
  const targetSql = target.map(quoteIdent).join(", ");
  if (prefs.resolution === "ignore-duplicates" || columns.length === 0) {
    return ` on conflict (${targetSql}) do nothing`;
  }
  const set = columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(", ");
  return ` on conflict (${targetSql}) do update set ${set}`;
}

/**
 * An insert (or upsert) of the body's rows, without RETURNING; null when the body holds no row.
 * `rawBody` is the request text, passed on unparsed so numbers keep every digit.
 */
export function insertSql(
  table: TableInfo,
  body: unknown,
  rawBody: string,
  query: ParsedQuery,
  prefs: Preferences,
  params: Params,
): string | null {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isObject)) throw invalidBody("All items of the body must be JSON objects");
  if (rows.length === 0) return null;
  const columns = insertColumns(table, rows, query);
  const target = `${qualified(table.schema, table.name)} as ${writeAlias}`;
  const conflict = conflictClause(table, columns, query, prefs);
  if (columns.length === 0) {
    if (rows.length === 1) return `insert into ${target} default values${conflict}`;
    const first = [...table.columns.keys()][0];
    return `insert into ${target} (${quoteIdent(first)}) values ${rows.map(() => "(default)").join(", ")}${conflict}`;
  }
  const columnList = columns.map(quoteIdent).join(", ");
  const complete = rows.every((row) => columns.every((c) => Object.hasOwn(row, c)));
  if (!prefs.missingDefault || complete) {
    // Keys missing from a row become NULL: json_populate_recordset fills them so.
    const json = params.add(Array.isArray(body) ? rawBody : `[${rawBody}]`);
    return `insert into ${target} (${columnList}) select ${columnList} from json_populate_recordset(null::${qualified(table.schema, table.name)}, ${json}::json) as pgrst_b${conflict}`;
  }
  // Keys missing from a row take the column default: one VALUES tuple per row.
  const tuples = rows.map((row) => {
    const json = params.add(JSON.stringify(row));
    const record = `json_populate_record(null::${qualified(table.schema, table.name)}, ${json}::json)`;
    return `(${columns.map((c) => (Object.hasOwn(row, c) ? `(${record}).${quoteIdent(c)}` : "default")).join(", ")})`;
  });
  return `insert into ${target} (${columnList}) values ${tuples.join(", ")}${conflict}`;
}

function refuseBounds(query: ParsedQuery): void {
  const root = query.levels.get("");
  if (root && (root.limit !== null || root.offset !== null)) {
    throw parseError("limit and offset are not supported on updates and deletes");
  }
}

function whereClause(builder: ReadBuilder, source: RowSource, query: ParsedQuery): string {
  const conditions = builder.conditions(source, query.levels.get(""));
  return conditions.length > 0 ? ` where ${conditions.join(" and ")}` : "";
}

/** An update setting the body's keys on the rows the filters match; null for an empty body. */
export function updateSql(
  table: TableInfo,
  body: unknown,
  rawBody: string,
  query: ParsedQuery,
  builder: ReadBuilder,
  source: RowSource,
  params: Params,
): string | null {
  if (!isObject(body)) throw invalidBody("The body of an update must be one JSON object");
  refuseBounds(query);
  const columns = Object.keys(body);
  checkColumns(table, columns);
  if (columns.length === 0) return null;
  const json = params.add(rawBody);
  const set = columns.map((c) => `${quoteIdent(c)} = pgrst_b.${quoteIdent(c)}`).join(", ");
  const where = whereClause(builder, source, query);
  return `update ${qualified(table.schema, table.name)} as ${writeAlias} set ${set} from (select * from json_populate_record(null::${qualified(table.schema, table.name)}, ${json}::json)) as pgrst_b${where}`;
}

export function deleteSql(
  query: ParsedQuery,
  table: TableInfo,
  builder: ReadBuilder,
  source: RowSource,
): string {
  refuseBounds(query);
  return `delete from ${qualified(table.schema, table.name)} as ${writeAlias}${whereClause(builder, source, query)}`;
}
