// Builds the SQL that reads rows for one request: the select list with embedded resources as
// lateral subqueries, filters, order, limit and offset, and the JSON body built by the database
// (json_agg), so numbers, timestamps and json come out as PostgREST gives them.
import type { FieldRef } from "./field.ts";
import { fieldLabel } from "./field.ts";
import type { Condition } from "./filter-parser.ts";
import type { LevelOptions, OrderTerm, ParsedQuery } from "./query-params.ts";
import { resolveRelationship } from "./relationships.ts";
import { RestError, unknownColumn } from "./rest-error.ts";
import type { SchemaCache, TableInfo } from "./schema-cache.ts";
import type { SelectItem } from "./select-parser.ts";
import { type Params, quoteIdent } from "./sql-text.ts";

/** Where a level's rows come from: a FROM item already aliased as `alias`. */
export interface RowSource {
  /** The name errors use and relationships start from. */
  name: string;
  columns: ReadonlySet<string>;
  /** Set when the rows are a table's (or its row type's), so they can embed through its keys. */
  table: string | null;
  from: string;
  alias: string;
}

export interface ReadSql {
  /** A query returning the rows to answer, one output column per key of the JSON objects. */
  rows: string;
  /** A query returning the number of rows the filters match, limit and offset ignored. */
  count: string;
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
  isdistinct: "is distinct from",
};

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
      case "compare": {
        const sql = `${this.field(source, c.field)} ${compareSql[c.op]} ${this.params.add(c.value)}`;
        return c.negate ? `not (${sql})` : sql;
      }
      case "in": {
        const sql =
          c.values.length === 0
            ? "false"
            : `${this.field(source, c.field)} in (${c.values.map((v) => this.params.add(v)).join(", ")})`;
        return c.negate ? `not (${sql})` : sql;
      }
      case "is":
        return `${this.field(source, c.field)} is ${c.negate ? "not " : ""}${c.value}`;
      case "logic": {
        const sql = `(${c.children.map((child) => this.condition(source, child)).join(` ${c.op} `)})`;
        return c.negate ? `not ${sql}` : sql;
      }
    }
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
    const list: string[] = [];
    const laterals: string[] = [];
    const innerLaterals: string[] = [];
    const innerWhere: string[] = [];
    for (const item of items) {
      if (item.kind === "star") {
        list.push(`${source.alias}.*`);
      } else if (item.kind === "column") {
        const expr = this.field(source, item.field);
        const label = item.alias ?? fieldLabel(item.field);
        list.push(`${item.cast ? `(${expr})::${item.cast}` : expr} as ${quoteIdent(label)}`);
      } else {
        const embed = this.embed(source, item, path);
        laterals.push(embed.lateral);
        list.push(`${embed.value} as ${quoteIdent(embed.label)}`);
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
    const selectList = list.length > 0 ? list.join(", ") : "";
    return {
      rows: `select ${selectList} from ${source.from}${laterals.join("")}${whereSql}${order}${bounds}`,
      count: `select count(*) from ${source.from}${innerLaterals.join("")}${whereSql}`,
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

export function tableSource(table: TableInfo, alias: string, from?: string): RowSource {
  return {
    name: table.name,
    columns: new Set(table.columns.keys()),
    table: table.name,
    from: `${from ?? `"public".${quoteIdent(table.name)}`} as ${alias}`,
    alias,
  };
}

export interface BodyOptions {
  singular: boolean;
  count: boolean;
  /** HEAD: the rows are counted but no body is built. */
  head: boolean;
}

/**
 * One statement answering `body` (JSON text), `page_total` (rows in the body) and, when asked,
 * `total` (rows matched without limit and offset).
 */
export function bodySql(read: ReadSql, options: BodyOptions): string {
  const body = options.head
    ? "null::text"
    : options.singular
      ? "case when count(*) = 1 then (json_agg(pgrst_t.*) -> 0)::text end"
      : "coalesce(json_agg(pgrst_t.*), '[]'::json)::text";
  const total = options.count ? `, (${read.count})::integer as total` : "";
  return `select ${body} as body, count(*)::integer as page_total${total} from (${read.rows}) as pgrst_t`;
}
