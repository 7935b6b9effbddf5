// POST (and GET for functions that change nothing) on "/rpc/<function>".
import { negotiate } from "./media-type.ts";
import { checkMaxAffected, parsePrefer } from "./prefer.ts";
import { parseQuery } from "./query-params.ts";
import { ReadBuilder } from "./read-sql.ts";
import { contentRange, jsonResponse } from "./respond.ts";
import { invalidBody, notSingular, RestError } from "./rest-error.ts";
import { bodyMediaType, type RestRequest, readJson, readText, runStatement } from "./rest-request.ts";
import { answerRows } from "./row-answer.ts";
import { callFrom, type RpcCall, resolveFunction } from "./rpc-sql.ts";
import { Params } from "./sql-text.ts";

function argNamesOf(req: RestRequest, name: string): Set<string> {
  return new Set((req.cache.functions.get(name) ?? []).flatMap((fn) => fn.args.map((a) => a.name)));
}

/** The call a POST body makes: named arguments from a JSON object, or the whole body. */
async function postedCall(req: RestRequest, name: string): Promise<{ call: RpcCall; raw: string | null }> {
  if (bodyMediaType(req) === "text/plain")
    return { call: { kind: "text", text: await readText(req) }, raw: null };
  const body = await readJson(req, "{}");
  if (typeof body.value === "object" && body.value !== null && !Array.isArray(body.value)) {
    return {
      call: { kind: "named", names: new Set(Object.keys(body.value)), json: body.raw },
      raw: body.raw,
    };
  }
  // Not an object: only a function taking the whole body as json can take it.
  const takesJson = (req.cache.functions.get(name) ?? []).some(
    (fn) => fn.args.length === 1 && fn.args[0].name === "" && /^jsonb?$/.test(fn.args[0].type),
  );
  if (!takesJson) throw invalidBody("The arguments of a function call must be one JSON object");
  return { call: { kind: "json", raw: body.raw }, raw: body.raw };
}

export async function handleRpc(req: RestRequest, name: string): Promise<Response> {
  const viaGet = req.method === "GET" || req.method === "HEAD";
  if (!viaGet && req.method !== "POST") {
    throw new RestError(405, "PGRST101", "For functions, only GET and POST verbs are allowed");
  }
  const query = parseQuery(req.url.searchParams, viaGet ? argNamesOf(req, name) : new Set());
  const posted = viaGet
    ? {
        call: {
          kind: "named" as const,
          names: new Set(query.args.keys()),
          json: JSON.stringify(Object.fromEntries(query.args)),
        },
        raw: null,
      }
    : await postedCall(req, name);
  const { fn, call } = resolveFunction(req.cache, name, posted.call, posted.raw);
  if (viaGet && fn.volatile) {
    throw new RestError(
      405,
      "PGRST101",
      `The function ${fn.schema}.${name} may change data: call it with POST`,
    );
  }
  const prefs = parsePrefer(req.raw.headers.get("prefer"));
  if (prefs.maxAffected !== null && !fn.returnsSet) {
    throw new RestError(
      400,
      "PGRST128",
      "Function must return SETOF or TABLE when max-affected preference is used with handling=strict",
    );
  }
  const rowsOut = fn.returns === "composite";
  const representation = negotiate(req.raw.headers.get("accept"), rowsOut && fn.returnsSet);
  const params = new Params();
  const from = callFrom(fn, call, params);
  const builder = new ReadBuilder(req.cache, params, query, req.aggregates);
  const offset = query.levels.get("")?.offset ?? 0;
  const head = req.method === "HEAD";

  if (rowsOut) {
    const source = {
      name: fn.name,
      columns: fn.returnColumns,
      table: fn.returnTable,
      from,
      alias: "pgrst_0",
    };
    const rows = builder.level(source, query.select, "");
    builder.checkAllLevelsUsed();
    const answer = { ...representation, singular: representation.singular || !fn.returnsSet };
    return answerRows(req, rows, params, {
      prefs,
      representation: answer,
      offset,
      head,
      check: (pageTotal) => checkMaxAffected(prefs, pageTotal),
    });
  }
  builder.checkAllLevelsUsed();
  let sql: string;
  if (fn.returns === "void") {
    sql = `select null::text as body, count(*)::integer as page_total from ${from}`;
  } else if (!fn.returnsSet) {
    sql = `select to_json(pgrst_0.v)::text as body, 1 as page_total from ${from}`;
  } else {
    const rows = `select pgrst_0.v from ${from}${builder.limitOffset(query.levels.get(""))}`;
    const body = representation.singular
      ? "case when count(*) = 1 then (json_agg(pgrst_t.v) -> 0)::text end"
      : "coalesce(json_agg(pgrst_t.v), '[]'::json)::text";
    const total = prefs.count ? `, (select count(*) from ${from})::bigint as total` : "";
    sql = `select ${body} as body, count(*)::integer as page_total${total} from (${rows}) as pgrst_t`;
  }
  const { row } = await runStatement(req, sql, params, ({ row }) => {
    const pageTotal = Number(row?.page_total ?? 0);
    if (representation.singular && fn.returnsSet && pageTotal !== 1) throw notSingular(pageTotal);
    if (fn.returnsSet) checkMaxAffected(prefs, pageTotal);
  });
  if (fn.returns === "void") return jsonResponse(204, null);
  const body = row?.body == null ? "null" : String(row.body);
  if (!fn.returnsSet) return jsonResponse(200, head ? null : body, { representation });
  const pageTotal = Number(row?.page_total ?? 0);
  const total = prefs.count && row?.total != null ? Number(row.total) : null;
  const status = total !== null && pageTotal < total ? 206 : 200;
  return jsonResponse(status, head ? null : body, {
    representation,
    range: contentRange(offset, pageTotal, total),
  });
}
