// The one statement that answers a read: the body (a JSON array or object, with or without
// null-valued keys, or CSV lines) built by the database from a level's rows, how many rows it
// holds and, when asked, how many the filters match.
import type { ReadSql } from "./read-sql.ts";

/** What the body of an answer is made of. */
export interface BodyOptions {
  format: "json" | "csv";
  singular: boolean;
  stripNulls: boolean;
  /** HEAD: the rows are counted but no body is built. */
  head: boolean;
  /** Adds `total`, the rows matched without limit and offset; "capped" stops counting past `countCap`. */
  count: "exact" | "capped" | null;
}

/** Past this many rows an estimated count takes the planner's estimate instead of counting. */
export const countCap = 1000;

function jsonBody(options: BodyOptions): string {
  const array = options.singular
    ? "case when count(*) = 1 then json_agg(pgrst_t.*) -> 0 end"
    : "coalesce(json_agg(pgrst_t.*), '[]'::json)";
  return `${options.stripNulls ? `json_strip_nulls(${array})` : array}::text`;
}

/** CSV lines: a row's text form without its parentheses quotes values as CSV does. */
const csvLines = "coalesce(string_agg(substr(pgrst_t::text, 2, length(pgrst_t::text) - 2), E'\\n'), '')";

/**
 * One statement answering `body` (JSON or CSV lines), `page_total` (rows in the body) and, when
 * asked, `total` (rows matched without limit and offset).
 */
export function bodySql(read: ReadSql, options: BodyOptions, extraColumns = ""): string {
  const body = options.head ? "null::text" : options.format === "csv" ? csvLines : jsonBody(options);
  const total =
    options.count === "exact"
      ? `, (select count(*) from (${read.matching}) as pgrst_c)::bigint as total`
      : options.count === "capped"
        ? `, (select count(*) from (${read.matching} limit ${countCap + 1}) as pgrst_c)::bigint as total`
        : "";
  const extra = extraColumns ? `, ${extraColumns}` : "";
  return `select ${body} as body, count(*)::integer as page_total${total}${extra} from (${read.rows}) as pgrst_t`;
}

/** The CSV header line for `labels`, quoting a name as CSV needs. */
export function csvHeader(labels: readonly string[]): string {
  return labels.map((l) => (/[",\n\r]/.test(l) ? `"${l.replaceAll('"', '""')}"` : l)).join(",");
}
