// GET/HEAD, POST, PATCH and DELETE on "/<table>".
import { limits } from "./limits.ts";
import { type Preferences, parsePrefer } from "./prefer.ts";
import { type ParsedQuery, parseQuery } from "./query-params.ts";
import { bodySql, ReadBuilder, tableSource } from "./read-sql.ts";
import { contentRange, jsonResponse, wantsObject } from "./respond.ts";
import { invalidBody, notSingular, RestError, unknownTable } from "./rest-error.ts";
import { type RestRequest, readJson, runStatement } from "./rest-request.ts";
import type { TableInfo } from "./schema-cache.ts";
import { Params } from "./sql-text.ts";
import { deleteSql, insertSql, updateSql, writeAlias } from "./write-sql.ts";

export async function handleTable(req: RestRequest, name: string): Promise<Response> {
  const table = req.cache.tables.get(name);
  if (!table) throw unknownTable(name);
  const query = parseQuery(req.url.searchParams);
  const prefs = parsePrefer(req.raw.headers.get("prefer"));
  const object = wantsObject(req.raw.headers);
  switch (req.method) {
    case "GET":
    case "HEAD":
      return read(req, table, query, prefs, object);
    case "POST":
    case "PATCH":
    case "DELETE":
      return write(req, table, query, prefs, object);
    default:
      throw new RestError(405, "PGRST117", `Unsupported HTTP method: ${req.method}`);
  }
}

async function read(
  req: RestRequest,
  table: TableInfo,
  query: ParsedQuery,
  prefs: Preferences,
  object: boolean,
): Promise<Response> {
  const params = new Params();
  const builder = new ReadBuilder(req.cache, params, query);
  const rows = builder.level(tableSource(table, "pgrst_0"), query.select, "");
  builder.checkAllLevelsUsed();
  const head = req.method === "HEAD";
  const sql = bodySql(rows, { singular: object, count: prefs.count, head });
  const { row } = await runStatement(req, sql, params, ({ row }) => {
    if (object && row?.page_total !== 1) throw notSingular(Number(row?.page_total ?? 0));
  });
  const pageTotal = Number(row?.page_total ?? 0);
  const total = prefs.count ? Number(row?.total ?? 0) : null;
  const offset = query.levels.get("")?.offset ?? 0;
  if (total !== null && offset > total) {
    throw new RestError(
      416,
      "PGRST103",
      "Requested range not satisfiable",
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  const status = total !== null && pageTotal < total ? 206 : 200;
  const range = contentRange(offset, pageTotal, total);
  return jsonResponse(status, head ? null : String(row?.body), { object, range });
}

async function write(
  req: RestRequest,
  table: TableInfo,
  query: ParsedQuery,
  prefs: Preferences,
  object: boolean,
): Promise<Response> {
  const params = new Params();
  const builder = new ReadBuilder(req.cache, params, query);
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
  const created = req.method === "POST";
  if (statement === null) {
    // A body without rows (or keys) writes nothing.
    builder.checkAllLevelsUsed();
    if (object) throw notSingular(0);
    const range = prefs.count ? contentRange(0, 0, 0) : undefined;
    if (prefs.representation) return jsonResponse(created ? 201 : 200, "[]", { range });
    return jsonResponse(created ? 201 : 204, null, { range });
  }
  if (prefs.representation) {
    const rows = builder.level(tableSource(table, "pgrst_0", "pgrst_w"), query.select, "", [], true);
    builder.checkAllLevelsUsed();
    const answer = bodySql(rows, { singular: object, count: false, head: false });
    const sql = `with pgrst_w as (${statement} returning ${writeAlias}.*) ${answer}`;
    const { row } = await runStatement(req, sql, params, ({ row }) => {
      if (object && row?.page_total !== 1) throw notSingular(Number(row?.page_total ?? 0));
    });
    const n = Number(row?.page_total ?? 0);
    const range = prefs.count ? contentRange(0, n, n) : undefined;
    return jsonResponse(created ? 201 : 200, String(row?.body), { object, range });
  }
  builder.checkAllLevelsUsed();
  const { rowCount } = await runStatement(req, statement, params, ({ rowCount }) => {
    if (object && rowCount !== 1) throw notSingular(rowCount);
  });
  const range = prefs.count ? contentRange(0, rowCount, rowCount) : undefined;
  return jsonResponse(created ? 201 : 204, null, { range });
}
