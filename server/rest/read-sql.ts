// Builds the SQL that reads rows for one request: the select list with embedded resources as
// lateral subqueries, filters, order, limit and offset, and the body built by the database
// (json_agg, or CSV lines), so numbers, timestamps and json come out as PostgREST gives them.
import type { FieldRef } from "./field.ts";
import { fieldLabel } from "./field.ts";
import type { Condition } from "./filter-parser.ts";
import type { LevelOptions, OrderTerm, ParsedQuery } from "./query-params.ts";
import { resolveRelationship } from "./relationships.ts";
import { RestError, unknownColumn } from "./rest-error.ts";
import type { ColumnInfo, SchemaCache, TableInfo } from "./schema-cache.ts";
import type { SelectItem } from "./select-parser.ts";
import { type Params, qualified, quoteIdent } from "./sql-text.ts";

/** Where a level's rows come from: a FROM item already aliased as `alias`. */
export interface RowSource {
  /** The name errors use and relationships start from. */
  name: string;
  columns: ReadonlyMap<string, Pick<ColumnInfo, "name" | "type">>;
  /** Set when the rows are a table's (or its row type's), so they can embed through its keys. */
  table: string | null;
  from: string;
  alias: string;
}

export interface ReadSql {
  /** A query returning the rows to answer, one output column per key of the JSON objects. */
  rows: string;
  /** A query returning one row per row the filters match, limit and offset ignored. */
  matching: string;
  /** The keys of the answer's objects, in order. */
  labels: string[];
}

const compareSql: Record<string, string> = {
  eq: "=",
  neq: "<>",
  gt: ">",
  gte: ">=",
  lt: "<",
  lte: "<=",
  like: "like",
  ilike: "ilike",
  cs: "@>",
  cd: "<@",
  ov: "&&",
  sl: "<<",
  sr: ">>",
  nxr: "&<",
  nxl: "&>",
  adj: "-|-",
  isdistinct: "is distinct from",
};

/** One key of a level's objects and the SQL that gives its value. */
interface Output {
  label: string;
  sql: string;
}

export class ReadBuilder {
  private nextAlias = 1;
  private usedPaths = new Set<string>([""]);

  constructor(
    private readonly cache: SchemaCache,
    private readonly params: Params,
    private readonly query: ParsedQuery,
  ) {}

  /** Fails for a filter, order or limit addressed to an embedding the select does not have. */
  checkAllLevelsUsed(): void {
    for (const path of this.query.levels.keys()) {
      if (!this.usedPaths.has(path)) {
        throw new RestError(
          400,
          "PGRST108",
          `'${path}' is not an embedded resource in this request`,
          null,
          `Verify that '${path}' is included in the 'select' query parameter.`,
        );
      }
    }
  }

  field(source: RowSource, field: FieldRef): string {
    if (!source.columns.has(field.name)) throw unknownColumn(source.name, field.name);
    let sql = `${source.alias}.${quoteIdent(field.name)}`;
    for (const step of field.json) {
      const index = /^-?\d+$/.test(step.key);
      sql += `${step.op}${this.params.add(step.key)}::${index ? "integer" : "text"}`;
    }
    return sql;
  }

  condition(source: RowSource, c: Condition): string {
    switch (c.kind) {
      case "compare":
        return negated(
          c.negate,
          `${this.field(source, c.field)} ${compareSql[c.op]} ${this.params.add(c.value)}`,
        );
      case "quantified":
        return negated(
          c.negate,
          `${this.field(source, c.field)} ${compareSql[c.op]} ${c.quantifier} (${this.params.add(c.value)})`,
        );
      case "fts":
        return negated(c.negate, this.textSearch(source, c));
      case "in": {
        const sql =
          c.values.length === 0
            ? "false"
            : `${this.field(source, c.field)} in (${c.values.map((v) => this.params.add(v)).join(", ")})`;
        return negated(c.negate, sql);
      }
      case "is":
        return `${this.field(source, c.field)} is ${c.negate ? "not " : ""}${c.value}`;
      case "logic": {
        const sql = `(${c.children.map((child) => this.condition(source, child)).join(` ${c.op} `)})`;
        return c.negate ? `not ${sql}` : sql;
      }
    }
  }

  /** A tsvector column is searched as it is; any other value is made a vector first. */
  private textSearch(source: RowSource, c: Extract<Condition, { kind: "fts" }>): string {
    const config = c.config === null ? "" : `${this.params.add(c.config)}::regconfig, `;
    const column = c.field.json.length === 0 ? source.columns.get(c.field.name) : undefined;
    const value = this.field(source, c.field);
    const vector = column?.type === "tsvector" ? value : `to_tsvector(${config}${value})`;
    return `${vector} @@ ${c.fn}(${config}${this.params.add(c.value)})`;
  }

  conditions(source: RowSource, level: LevelOptions | undefined): string[] {
    return (level?.conditions ?? []).map((c) => this.condition(source, c));
  }

  orderBy(source: RowSource, order: OrderTerm[]): string {
    if (order.length === 0) return "";
    const terms = order.map((o) => {
      const nulls = o.nulls ? ` nulls ${o.nulls}` : "";
      return `${this.field(source, o.field)} ${o.descending ? "desc" : "asc"}${nulls}`;
    });
    return ` order by ${terms.join(", ")}`;
  }

  limitOffset(level: LevelOptions | undefined): string {
    let sql = "";
    if (level?.limit != null) sql += ` limit ${this.params.add(String(level.limit))}::bigint`;
    if (level?.offset != null) sql += ` offset ${this.params.add(String(level.offset))}::bigint`;
    return sql;
  }

  /**
   * The rows of one level. `extraWhere` joins an embedded level to its parent. `orderOnly` keeps
   * only the level's order: the rows a write returned are already filtered.
   */
  level(
    source: RowSource,
    items: SelectItem[],
    path: string,
    extraWhere: string[] = [],
    orderOnly = false,
  ): ReadSql {
    const own = this.query.levels.get(path);
    const options = orderOnly && own ? { conditions: [], order: own.order, limit: null, offset: null } : own;
    const outputs: Output[] = [];
    const laterals: string[] = [];
    const innerLaterals: string[] = [];
    const innerWhere: string[] = [];
    for (const item of items) {
      if (item.kind === "star") {
        for (const name of source.columns.keys()) {
          outputs.push({ label: name, sql: `${source.alias}.${quoteIdent(name)}` });
        }
      } else if (item.kind === "column") {
        const expr = this.field(source, item.field);
        const label = item.alias ?? fieldLabel(item.field);
        outputs.push({ label, sql: item.cast ? `(${expr})::${item.cast}` : expr });
      } else {
        const embed = this.embed(source, item, path);
        laterals.push(embed.lateral);
        outputs.push({ label: embed.label, sql: embed.value });
        if (item.inner) {
          innerLaterals.push(embed.lateral);
          innerWhere.push(`${embed.name}.v is not null`);
        }
      }
    }
    const where = [...extraWhere, ...this.conditions(source, options), ...innerWhere];
    const whereSql = where.length > 0 ? ` where ${where.join(" and ")}` : "";
    const order = this.orderBy(source, options?.order ?? []);
    const bounds = this.limitOffset(options);
    const selectList = outputs.map((o) => `${o.sql} as ${quoteIdent(o.label)}`).join(", ");
    return {
      rows: `select ${selectList} from ${source.from}${laterals.join("")}${whereSql}${order}${bounds}`,
      matching: `select 1 from ${source.from}${innerLaterals.join("")}${whereSql}`,
      labels: outputs.map((o) => o.label),
    };
  }

  private embed(
    parent: RowSource,
    item: Extract<SelectItem, { kind: "embed" }>,
    parentPath: string,
  ): { lateral: string; value: string; label: string; name: string } {
    if (parent.table === null) {
      throw new RestError(
        400,
        "PGRST200",
        `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
      );
    }
    const rel = resolveRelationship(this.cache, parent.table, item.name, item.hint);
    const label = item.alias ?? item.name;
    const path = parentPath === "" ? label : `${parentPath}.${label}`;
    this.usedPaths.add(path);
    const n = this.nextAlias++;
    const child = tableSource(rel.target, `pgrst_${n}`);
    const join = rel.join.map(
      ([c, p]) => `${child.alias}.${quoteIdent(c)} = ${parent.alias}.${quoteIdent(p)}`,
    );
    const rows = this.level(child, item.items, path, join).rows;
    const name = `pgrst_l${n}`;
    const agg = rel.toOne ? "to_json(pgrst_e.*)" : "json_agg(pgrst_e.*)";
    return {
      lateral: ` left join lateral (select ${agg} as v from (${rows}) as pgrst_e) as ${name} on true`,
      value: rel.toOne ? `${name}.v` : `coalesce(${name}.v, '[]'::json)`,
      label,
      name,
    };
  }
}

function negated(negate: boolean, sql: string): string {
  return negate ? `not (${sql})` : sql;
}

export function tableSource(table: TableInfo, alias: string, from?: string): RowSource {
  return {
    name: table.name,
    columns: table.columns,
    table: table.name,
    from: `${from ?? qualified(table.schema, table.name)} as ${alias}`,
    alias,
  };
}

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
