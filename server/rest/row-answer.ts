// Answers rows a read built (a table's, a view's or a function's): the body in the negotiated
// representation, the count the client asked for, and the status and Content-Range that go with it.

import { bodySql, countCap, csvHeader } from "./body-sql.ts";
import type { Representation } from "./media-type.ts";
import type { Preferences } from "./prefer.ts";
import type { ReadSql } from "./read-sql.ts";
import { contentRange, jsonResponse } from "./respond.ts";
import { notSingular, RestError } from "./rest-error.ts";
import { plannedRows, type RestRequest, runStatement } from "./rest-request.ts";
import type { Params } from "./sql-text.ts";

/** The body text of an answer: JSON as the database built it, or CSV under its header line. */
export function bodyText(read: ReadSql, representation: Representation, body: unknown): string {
  const text = String(body ?? "");
  if (representation.format !== "csv") return text;
  const header = csvHeader(read.labels);
  return text === "" ? header : `${header}\n${text}`;
}

export interface RowAnswerOptions {
  prefs: Preferences;
  representation: Representation;
  /** The root level's offset, where the Content-Range starts. */
  offset: number;
  head: boolean;
  /** Sees the number of rows answered inside the transaction; throwing undoes what the statement did. */
  check?: (pageTotal: number) => void;
}

export async function answerRows(
  req: RestRequest,
  read: ReadSql,
  params: Params,
  { prefs, representation, offset, head, check }: RowAnswerOptions,
): Promise<Response> {
  const counting = prefs.count === "exact" ? "exact" : prefs.count === "estimated" ? "capped" : null;
  const sql = bodySql(read, { ...representation, count: counting, head });
  let total: number | null = null;
  const { row } = await runStatement(req, sql, params, async ({ row, tx }) => {
    const pageTotal = Number(row?.page_total ?? 0);
    if (representation.singular && pageTotal !== 1) throw notSingular(pageTotal);
    check?.(pageTotal);
    if (counting) total = Number(row?.total ?? 0);
    // Past the cap an estimated count is the planner's, as a planned one always is.
    if (tx && (prefs.count === "planned" || (prefs.count === "estimated" && (total ?? 0) > countCap))) {
      total = await plannedRows(tx, read.matching, params);
    }
  });
  const pageTotal = Number(row?.page_total ?? 0);
  if (prefs.count === "exact" && total !== null && offset > total) {
    throw new RestError(
      416,
      "PGRST103",
      "Requested range not satisfiable",
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  const status = total !== null && pageTotal < total ? 206 : 200;
  const range = contentRange(offset, pageTotal, total);
  return jsonResponse(status, head ? null : bodyText(read, representation, row?.body), {
    representation,
    range,
  });
}
