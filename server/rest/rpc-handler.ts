// POST (and GET for functions that change nothing) on "/rpc/<function>".

import { negotiate } from "./media-type.ts";
import { parsePrefer } from "./prefer.ts";
import { parseQuery } from "./query-params.ts";
import { bodySql, ReadBuilder } from "./read-sql.ts";
import { contentRange, jsonResponse } from "./respond.ts";
import { invalidBody, notSingular, RestError } from "./rest-error.ts";
import { type RestRequest, readJson, runStatement } from "./rest-request.ts";
import { callFrom, resolveFunction } from "./rpc-sql.ts";
import { Params } from "./sql-text.ts";

function argNamesOf(req: RestRequest, name: string): Set<string> {
  return new Set((req.cache.functions.get(name) ?? []).flatMap((fn) => fn.args.map((a) => a.name)));
}

export async function handleRpc(req: RestRequest, name: string): Promise<Response> {
  const viaGet = req.method === "GET" || req.method === "HEAD";
  if (!viaGet && req.method !== "POST") {
    throw new RestError(405, "PGRST101", "For functions, only GET and POST verbs are allowed");
  }
  const query = parseQuery(req.url.searchParams, viaGet ? argNamesOf(req, name) : new Set());
  let given: Set<string>;
  let argsJson: string;
  if (viaGet) {
    given = new Set(query.args.keys());
    argsJson = JSON.stringify(Object.fromEntries(query.args));
  } else {
    const body = await readJson(req, "{}");
    if (typeof body.value !== "object" || body.value === null || Array.isArray(body.value)) {
      throw invalidBody("The arguments of a function call must be one JSON object");
    }
    given = new Set(Object.keys(body.value));
    argsJson = body.raw;
  }
  const fn = resolveFunction(req.cache, name, given);
  if (viaGet && fn.volatile) {
    throw new RestError(405, "PGRST101", `The function public.${name} may change data: call it with POST`);
  }
  const prefs = parsePrefer(req.raw.headers.get("prefer"));
  const representation = negotiate(req.raw.headers.get("accept"), false);
  const object = representation.singular;
  const params = new Params();
  const from = callFrom(fn, given, argsJson, params);
  const builder = new ReadBuilder(req.cache, params, query);

  let sql: string;
  if (fn.returns === "void") {
    sql = `select null::text as body, count(*)::integer as page_total from ${from}`;
  } else if (fn.returns === "scalar" && !fn.returnsSet) {
    sql = `select to_json(pgrst_0.v)::text as body, 1 as page_total from ${from}`;
  } else if (fn.returns === "scalar") {
    const rows = `select pgrst_0.v from ${from}${builder.limitOffset(query.levels.get(""))}`;
    const body = object
      ? "case when count(*) = 1 then (json_agg(pgrst_t.v) -> 0)::text end"
      : "coalesce(json_agg(pgrst_t.v), '[]'::json)::text";
    sql = `select ${body} as body, count(*)::integer as page_total from (${rows}) as pgrst_t`;
  } else {
    const source = {
      name: fn.name,
      columns: new Map(fn.returnColumns.map((c) => [c, { name: c, type: "" }])),
      table: fn.returnTable,
      from,
      alias: "pgrst_0",
    };
    const rows = builder.level(source, query.select, "");
    builder.checkAllLevelsUsed();
    sql = bodySql(rows, {
      ...representation,
      singular: object || !fn.returnsSet,
      count: prefs.count ? "exact" : null,
      head: false,
    });
  }
  const singleValue = fn.returns !== "composite" && !fn.returnsSet;
  const { row } = await runStatement(req, sql, params, ({ row }) => {
    if (object && !singleValue && row?.page_total !== 1) throw notSingular(Number(row?.page_total ?? 0));
  });
  if (fn.returns === "void") return jsonResponse(204, null);
  const body = row?.body == null ? "null" : String(row.body);
  if (singleValue || !fn.returnsSet) return jsonResponse(200, body, { representation });
  const pageTotal = Number(row?.page_total ?? 0);
  const total = prefs.count && row?.total != null ? Number(row.total) : null;
  const range = contentRange(query.levels.get("")?.offset ?? 0, pageTotal, total);
  return jsonResponse(200, req.method === "HEAD" ? null : body, { representation, range });
}
