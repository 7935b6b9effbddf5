// GET/HEAD, POST, PATCH and DELETE on "/<table>".

import { bodySql } from "./body-sql.ts";
import { limits } from "./limits.ts";
import { negotiate, type Representation } from "./media-type.ts";
import { checkMaxAffected, type Preferences, parsePrefer } from "./prefer.ts";
import { type ParsedQuery, parseQuery } from "./query-params.ts";
import { ReadBuilder, type ReadSql, tableSource } from "./read-sql.ts";
import { contentRange, jsonResponse } from "./respond.ts";
import { invalidBody, notSingular, RestError, unknownTable } from "./rest-error.ts";
import { type RestRequest, readJson, runStatement } from "./rest-request.ts";
import { answerRows, bodyText } from "./row-answer.ts";
import type { TableInfo } from "./schema-cache.ts";
import { Params, quoteIdent } from "./sql-text.ts";
import { deleteSql, insertSql, updateSql, writeAlias } from "./write-sql.ts";

export async function handleTable(req: RestRequest, name: string): Promise<Response> {
  const table = req.cache.tables.get(name);
  if (!table) throw unknownTable(req.cache.schema, name);
  const query = parseQuery(req.url.searchParams);
  const prefs = parsePrefer(req.raw.headers.get("prefer"));
  const representation = negotiate(req.raw.headers.get("accept"));
  switch (req.method) {
    case "GET":
    case "HEAD":
      return read(req, table, query, prefs, representation);
    case "POST":
    case "PATCH":
    case "DELETE":
      return write(req, table, query, prefs, representation);
    default:
      throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${req.method}`);
  }
}

function read(
  req: RestRequest,
  table: TableInfo,
  query: ParsedQuery,
  prefs: Preferences,
  representation: Representation,
): Promise<Response> {
  const params = new Params();
  const builder = new ReadBuilder(req.cache, params, query, req.aggregates);
  const rows = builder.level(tableSource(table, "pgrst_0"), query.select, "");
  builder.checkAllLevelsUsed();
  const offset = query.levels.get("")?.offset ?? 0;
  return answerRows(req, rows, params, { prefs, representation, offset, head: req.method === "HEAD" });
}

async function write(
  req: RestRequest,
  table: TableInfo,
  query: ParsedQuery,
  prefs: Preferences,
  representation: Representation,
): Promise<Response> {
  const params = new Params();
  const builder = new ReadBuilder(req.cache, params, query, req.aggregates);
  const target = tableSource(table, writeAlias);
  let statement: string | null;
  if (req.method === "DELETE") {
    statement = deleteSql(query, table, builder, target);
  } else {
    const body = await readJson(req, null);
    if (Array.isArray(body.value) && body.value.length > limits.maxRows) {
      throw invalidBody(`At most ${limits.maxRows} rows may be written at once`);
    }
    statement =
      req.method === "POST"
        ? insertSql(table, body.value, body.raw, query, prefs, params)
        : updateSql(table, body.value, body.raw, query, builder, target, params);
  }
  // An upsert that only updated rows created nothing: 200, as PostgREST answers.
  const upsert = req.method === "POST" && prefs.resolution === "merge-duplicates";
  const statusFor = (inserted: number) =>
    req.method === "POST" ? (upsert && inserted === 0 ? 200 : 201) : prefs.representation ? 200 : 204;
  if (statement === null) {
    // A body without rows (or keys) writes nothing.
    builder.checkAllLevelsUsed();
    if (representation.singular) throw notSingular(0);
    const range = prefs.count ? contentRange(0, 0, 0) : undefined;
    const status = statusFor(0);
    return jsonResponse(status, prefs.representation ? "[]" : null, { range });
  }
  // Written rows as the table's columns; an upsert also says which of them it inserted.
  const columns = [...table.columns.keys()].map((c) => `pgrst_w1.${quoteIdent(c)}`).join(", ");
  const written = upsert
    ? `pgrst_w1 as (${statement} returning ${writeAlias}.*, (${writeAlias}.xmax = 0) as pgrst_inserted), pgrst_w as (select ${columns} from pgrst_w1)`
    : `pgrst_w as (${statement} returning ${writeAlias}.*)`;
  const insertedSql = upsert ? "(select count(*) from pgrst_w1 where pgrst_inserted)::integer" : "0";
  let sql: string;
  let read: ReadSql | null = null;
  if (prefs.representation) {
    read = builder.level(tableSource(table, "pgrst_0", "pgrst_w"), query.select, "", [], true);
    builder.checkAllLevelsUsed();
    const answer = bodySql(
      read,
      { ...representation, count: null, head: false },
      `${insertedSql} as inserted`,
    );
    sql = `with ${written} ${answer}`;
  } else {
    builder.checkAllLevelsUsed();
    sql = upsert
      ? `with ${written} select count(*)::integer as page_total, ${insertedSql} as inserted from pgrst_w`
      : statement;
  }
  const { row, rowCount } = await runStatement(req, sql, params, ({ row, rowCount }) => {
    const affected = read || upsert ? Number(row?.page_total ?? 0) : rowCount;
    if (representation.singular && affected !== 1) throw notSingular(affected);
    if (req.method !== "POST") checkMaxAffected(prefs, affected);
  });
  const affected = read || upsert ? Number(row?.page_total ?? 0) : rowCount;
  const range = prefs.count ? contentRange(0, affected, affected) : undefined;
  const status = statusFor(Number(row?.inserted ?? 0));
  if (!read) return jsonResponse(status, null, { range });
  return jsonResponse(status, bodyText(read, representation, row?.body), { representation, range });
}
