// Builds the SQL that reads rows for one request, level by level: the select list (columns,
// computed fields, aggregates grouped by the rest) with embedded resources as lateral subqueries
// (spread ones giving their columns to the parent), filters, order, limit and offset. body-sql.ts
// turns a level into the answer's body.
import type { FieldRef } from "./field.ts";
import { fieldLabel } from "./field.ts";
import type { Condition } from "./filter-parser.ts";
import type { LevelOptions, OrderTerm, ParsedQuery } from "./query-params.ts";
import { type Relationship, resolveRelationship } from "./relationships.ts";
import { RestError, unknownColumn } from "./rest-error.ts";
import type { ColumnInfo, SchemaCache, TableInfo } from "./schema-cache.ts";
import type { Aggregate, SelectItem } from "./select-parser.ts";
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
  /** The value over the level's FROM items; an aggregate's input ("" for `count()`). */
  value: string;
  aggregate: Aggregate | null;
  /** An embedded resource's JSON, which groups by its text. */
  json: boolean;
}

/** An embedded resource's lateral join, once built. */
interface Lateral {
  sql: string;
  name: string;
}

/** What conditions and order of one level may refer to. */
interface Scope {
  source: RowSource;
  /** Embedded resources by their key, which `is.null` / `not.is.null` filters test. */
  embeds: Map<string, Lateral>;
  /** Laterals the level's filters use, which its count must join too. */
  used: Set<Lateral>;
}

/** The parts of one level before they are put together. */
interface LevelParts {
  outputs: Output[];
  from: string;
  laterals: string;
  /** Only the laterals the filters need. */
  filterLaterals: string;
  where: string;
  order: string;
  bounds: string;
}

function aggregateSql(o: Output): string {
  const { fn, cast } = o.aggregate as Aggregate;
  const call = fn === "count" && o.value === "" ? "count(*)" : `${fn}(${o.value})`;
  return cast ? `(${call})::${cast}` : call;
}

export class ReadBuilder {
  private nextAlias = 1;
  private usedPaths = new Set<string>([""]);

  constructor(
    private readonly cache: SchemaCache,
    private readonly params: Params,
    private readonly query: ParsedQuery,
    private readonly aggregatesEnabled = false,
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

  /** A column, or a computed field (a function of the row), with its JSON steps. */
  field(scope: Scope | RowSource, field: FieldRef): string {
    const source = "source" in scope ? scope.source : scope;
    let sql: string;
    if (source.columns.has(field.name)) {
      sql = `${source.alias}.${quoteIdent(field.name)}`;
    } else {
      const fn = source.table ? this.cache.computedFields.get(source.table)?.get(field.name) : undefined;
      if (!fn || !source.table) {
        if ("embeds" in scope && scope.embeds.has(field.name)) {
          throw new RestError(
            400,
            "PGRST120",
            `An embedded resource can only be filtered using the is.null or not.is.null operators`,
            `'${field.name}' is an embedded resource`,
          );
        }
        throw unknownColumn(source.name, field.name);
      }
      sql = `${qualified(fn.schema, fn.name)}(${source.alias}::${qualified(fn.schema, source.table)})`;
    }
    for (const step of field.json) {
      const index = /^-?\d+$/.test(step.key);
      sql += `${step.op}${this.params.add(step.key)}::${index ? "integer" : "text"}`;
    }
    return sql;
  }

  condition(scope: Scope | RowSource, c: Condition): string {
    switch (c.kind) {
      case "compare":
        return negated(
          c.negate,
          `${this.field(scope, c.field)} ${compareSql[c.op]} ${this.params.add(c.value)}`,
        );
      case "quantified":
        return negated(
          c.negate,
          `${this.field(scope, c.field)} ${compareSql[c.op]} ${c.quantifier} (${this.params.add(c.value)})`,
        );
      case "fts":
        return negated(c.negate, this.textSearch(scope, c));
      case "in": {
        const sql =
          c.values.length === 0
            ? "false"
            : `${this.field(scope, c.field)} in (${c.values.map((v) => this.params.add(v)).join(", ")})`;
        return negated(c.negate, sql);
      }
      case "is": {
        const embed = this.embedTested(scope, c.field);
        if (embed && c.value === "null") return `${embed}.v is ${c.negate ? "not " : ""}null`;
        return `${this.field(scope, c.field)} is ${c.negate ? "not " : ""}${c.value}`;
      }
      case "logic": {
        const sql = `(${c.children.map((child) => this.condition(scope, child)).join(` ${c.op} `)})`;
        return c.negate ? `not ${sql}` : sql;
      }
    }
  }

  /** The lateral of an embedded resource a filter tests for rows, when it names one rather than a column. */
  private embedTested(scope: Scope | RowSource, field: FieldRef): string | null {
    if (!("embeds" in scope) || field.json.length > 0 || scope.source.columns.has(field.name)) return null;
    const lateral = scope.embeds.get(field.name);
    if (!lateral) return null;
    scope.used.add(lateral);
    return lateral.name;
  }

  /** A tsvector column is searched as it is; any other value is made a vector first. */
  private textSearch(scope: Scope | RowSource, c: Extract<Condition, { kind: "fts" }>): string {
    const source = "source" in scope ? scope.source : scope;
    const config = c.config === null ? "" : `${this.params.add(c.config)}::regconfig, `;
    const column = c.field.json.length === 0 ? source.columns.get(c.field.name) : undefined;
    const value = this.field(scope, c.field);
    const vector = column?.type === "tsvector" ? value : `to_tsvector(${config}${value})`;
    return `${vector} @@ ${c.fn}(${config}${this.params.add(c.value)})`;
  }

  conditions(scope: Scope | RowSource, level: LevelOptions | undefined): string[] {
    return (level?.conditions ?? []).map((c) => this.condition(scope, c));
  }

  orderBy(scope: Scope | RowSource, order: OrderTerm[]): string {
    if (order.length === 0) return "";
    const terms = order.map((o) => {
      const nulls = o.nulls ? ` nulls ${o.nulls}` : "";
      return `${this.field(scope, o.field)} ${o.descending ? "desc" : "asc"}${nulls}`;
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
    const parts = this.parts(source, items, path, extraWhere, orderOnly);
    const grouped = parts.outputs.some((o) => o.aggregate);
    const keys = grouped
      ? parts.outputs.filter((o) => !o.aggregate).map((o) => (o.json ? `(${o.value})::text` : o.value))
      : [];
    const list = parts.outputs.map((o) => {
      const value = o.aggregate
        ? aggregateSql(o)
        : grouped && o.json
          ? `((${o.value})::text)::json`
          : o.value;
      return `${value} as ${quoteIdent(o.label)}`;
    });
    const groupBy = keys.length > 0 ? ` group by ${keys.join(", ")}` : "";
    const body = `from ${parts.from}${parts.laterals}${parts.where}${groupBy}`;
    const matching = !grouped
      ? `select 1 from ${parts.from}${parts.filterLaterals}${parts.where}`
      : keys.length > 0
        ? `select 1 from ${parts.from}${parts.laterals}${parts.where}${groupBy}`
        : "select 1";
    return {
      rows: `select ${list.join(", ")} ${body}${parts.order}${parts.bounds}`,
      matching,
      labels: parts.outputs.map((o) => o.label),
    };
  }

  private parts(
    source: RowSource,
    items: SelectItem[],
    path: string,
    extraWhere: string[],
    orderOnly: boolean,
  ): LevelParts {
    const own = this.query.levels.get(path);
    const options = orderOnly && own ? { conditions: [], order: own.order, limit: null, offset: null } : own;
    const outputs: Output[] = [];
    const laterals: { lateral: Lateral; shown: boolean }[] = [];
    const scope: Scope = { source, embeds: new Map(), used: new Set() };
    const innerWhere: string[] = [];
    for (const item of items) {
      if (item.kind === "star") {
        for (const name of source.columns.keys()) {
          outputs.push({
            label: name,
            value: `${source.alias}.${quoteIdent(name)}`,
            aggregate: null,
            json: false,
          });
        }
      } else if (item.kind === "count") {
        this.checkAggregates();
        outputs.push({
          label: item.alias ?? "count",
          value: "",
          aggregate: { fn: "count", cast: item.cast },
          json: false,
        });
      } else if (item.kind === "column") {
        // `rel(count)`: the older way of counting an embedded resource's rows.
        const legacyCount =
          path !== "" &&
          item.field.name === "count" &&
          item.field.json.length === 0 &&
          !item.cast &&
          !item.aggregate;
        if (legacyCount && !source.columns.has("count")) {
          this.checkAggregates();
          outputs.push({
            label: item.alias ?? "count",
            value: "",
            aggregate: { fn: "count", cast: null },
            json: false,
          });
          continue;
        }
        if (item.aggregate) this.checkAggregates();
        const expr = this.field(source, item.field);
        const label = item.alias ?? (item.aggregate ? item.aggregate.fn : fieldLabel(item.field));
        const value = item.cast ? `(${expr})::${item.cast}` : expr;
        outputs.push({ label, value, aggregate: item.aggregate, json: false });
      } else if (item.spread) {
        const spread = this.spread(source, item, path);
        laterals.push({ lateral: spread.lateral, shown: true });
        outputs.push(...spread.outputs);
      } else {
        const label = item.alias ?? item.name;
        if (scope.embeds.has(label)) {
          throw new RestError(400, "42712", `table name "${label}" specified more than once`);
        }
        const embed = this.embed(source, item, path, label);
        scope.embeds.set(label, embed.lateral);
        laterals.push({ lateral: embed.lateral, shown: item.items.length > 0 });
        if (item.items.length > 0) outputs.push({ label, value: embed.value, aggregate: null, json: true });
        if (item.inner) {
          scope.used.add(embed.lateral);
          innerWhere.push(`${embed.lateral.name}.v is not null`);
        }
      }
    }
    const where = [...extraWhere, ...this.conditions(scope, options), ...innerWhere];
    // A lateral nobody reads (an empty embed no filter tests) is left out.
    const joined = laterals.filter((l) => l.shown || scope.used.has(l.lateral)).map((l) => l.lateral);
    return {
      outputs,
      from: source.from,
      laterals: joined.map((l) => l.sql).join(""),
      filterLaterals: joined
        .filter((l) => scope.used.has(l))
        .map((l) => l.sql)
        .join(""),
      where: where.length > 0 ? ` where ${where.join(" and ")}` : "",
      order: this.orderBy(scope, options?.order ?? []),
      bounds: this.limitOffset(options),
    };
  }

  private checkAggregates(): void {
    if (!this.aggregatesEnabled) {
      throw new RestError(400, "PGRST123", "Use of aggregate functions is not allowed");
    }
  }

  /** The embedded level's rows joined to the parent row, and what the join needs. */
  private child(
    parent: RowSource,
    item: Extract<SelectItem, { kind: "embed" }>,
    parentPath: string,
    label: string,
  ): { rel: Relationship; source: RowSource; join: string[]; path: string; n: number } {
    if (parent.table === null) {
      throw new RestError(
        400,
        "PGRST200",
        `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
      );
    }
    const rel = resolveRelationship(this.cache, parent.table, item.name, item.hint);
    const target = this.cache.tables.get(rel.target) as TableInfo;
    const path = parentPath === "" ? label : `${parentPath}.${label}`;
    this.usedPaths.add(path);
    const n = this.nextAlias++;
    const alias = `pgrst_${n}`;
    const on = (pairs: [string, string][], left: string, right: string) =>
      pairs.map(([a, b]) => `${left}.${quoteIdent(a)} = ${right}.${quoteIdent(b)}`);
    if (rel.computed) {
      const fn = rel.computed;
      const call = `${qualified(fn.schema, fn.name)}(${parent.alias}::${qualified(fn.schema, parent.table)})`;
      return { rel, source: tableSource(target, alias, call), join: [], path, n };
    }
    if (rel.junction) {
      const j = rel.junction;
      const junction = `pgrst_j${n}`;
      const from = `${qualified(target.schema, target.name)} as ${alias} join ${qualified(target.schema, j.table)} as ${junction} on ${on(j.targetJoin, junction, alias).join(" and ")}`;
      return {
        rel,
        source: { ...tableSource(target, alias), from },
        join: on(j.sourceJoin, junction, parent.alias),
        path,
        n,
      };
    }
    return { rel, source: tableSource(target, alias), join: on(rel.join, alias, parent.alias), path, n };
  }

  private embed(
    parent: RowSource,
    item: Extract<SelectItem, { kind: "embed" }>,
    parentPath: string,
    label: string,
  ): { lateral: Lateral; value: string } {
    const { rel, source, join, path, n } = this.child(parent, item, parentPath, label);
    const rows = this.level(source, item.items, path, join).rows;
    const name = `pgrst_l${n}`;
    const agg = rel.toOne ? "to_json(pgrst_e.*)" : "json_agg(pgrst_e.*)";
    return {
      lateral: {
        sql: ` left join lateral (select ${agg} as v from (${rows}) as pgrst_e) as ${name} on true`,
        name,
      },
      value: rel.toOne ? `${name}.v` : `coalesce(${name}.v, '[]'::json)`,
    };
  }

  /** A to-one resource whose keys become the parent's: its values come up as the parent's own outputs. */
  private spread(
    parent: RowSource,
    item: Extract<SelectItem, { kind: "embed" }>,
    parentPath: string,
  ): { lateral: Lateral; outputs: Output[] } {
    const { rel, source, join, path, n } = this.child(parent, item, parentPath, item.alias ?? item.name);
    if (!rel.toOne) {
      throw new RestError(
        400,
        "PGRST119",
        `A spread operation on '${item.name}' is not possible`,
        `'${parent.name}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
      );
    }
    const parts = this.parts(source, item.items, path, join, false);
    const name = `pgrst_l${n}`;
    const columns = parts.outputs.map((o, i) => `${o.value || "null"} as c${i}`);
    const rows = `select ${columns.join(", ")} from ${parts.from}${parts.laterals}${parts.where}${parts.order}${parts.bounds}`;
    return {
      lateral: { sql: ` left join lateral (${rows}) as ${name} on true`, name },
      outputs: parts.outputs.map((o, i) => ({ ...o, value: o.value === "" ? "" : `${name}.c${i}` })),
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
