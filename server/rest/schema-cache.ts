// What the REST engine knows about each exposed schema, read once from the catalog (and again on
// reload) so that a request costs no catalog query and every identifier can be checked.
import type { Sql } from "../db/database.ts";
import { buildRelationships, type Relationship } from "./relationships.ts";
import { viewColumnOrigins } from "./view-columns.ts";

export interface ColumnInfo {
  name: string;
  /** The type as the catalog formats it, e.g. "uuid", "numeric(6,2)", "text[]". */
  type: string;
  nullable: boolean;
  hasDefault: boolean;
}

/** A foreign key between two relations, named by their exposed names (a view stands for its table). */
export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface TableInfo {
  schema: string;
  name: string;
  isView: boolean;
  columns: Map<string, ColumnInfo>;
  primaryKey: string[];
  /** Column sets of unique constraints and unique indexes, the primary key included. */
  uniqueKeys: string[][];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionInfo {
  schema: string;
  name: string;
  /** Input arguments in declaration order; unnamed ones have the name "". */
  args: FunctionArg[];
  returnsSet: boolean;
  /** "composite": rows with known columns; "scalar": one value (json included); "void": nothing. */
  returns: "composite" | "scalar" | "void";
  /** Result columns of a composite result, else empty. */
  returnColumns: Map<string, Pick<ColumnInfo, "name" | "type">>;
  /** The exposed table whose row type the function returns, which lets its result embed. */
  returnTable: string | null;
  /** The exposed table whose row type is the one argument, making the function a computed field. */
  argTable: string | null;
  /** The planner's row estimate: 1 marks a function of a row as giving at most one row. */
  rows: number;
  volatile: boolean;
}

export interface SchemaCache {
  /** The exposed schema these tables and functions live in. */
  schema: string;
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
  /** Every way to embed, by the relation embedded from. */
  relationships: Map<string, Relationship[]>;
  /** Functions of one table row returning one value, by table and then by name. */
  computedFields: Map<string, Map<string, FunctionInfo>>;
}

const relationsSql = `
select c.oid::integer as oid, n.nspname as schema, c.relname as table, c.relkind in ('v', 'm') as is_view,
  coalesce((select json_agg(json_build_object(
      'attnum', a.attnum, 'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
      'nullable', not a.attnotnull, 'has_default', a.atthasdef or a.attidentity <> '' or a.attgenerated <> '')
    order by a.attnum)
    from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
  coalesce((select json_agg(json_build_object('primary', i.indisprimary, 'columns',
      (select json_agg(a.attname order by k.o) from unnest(i.indkey::int2[]) with ordinality k(n, o)
        join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n)))
    from pg_index i where i.indrelid = c.oid and i.indisunique and i.indpred is null and i.indexprs is null), '[]')
    as unique_keys,
  (select r.ev_action::text from pg_rewrite r where r.ev_class = c.oid and r.rulename = '_RETURN') as view_query
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where c.relkind in ('r', 'p', 'v', 'm', 'f') and n.nspname not in ('pg_catalog', 'information_schema')
  and n.nspname not like 'pg_%'`;

const foreignKeysSql = `
select con.conname as name, con.conrelid::integer as table_oid, con.confrelid::integer as ref_oid,
  (select json_agg(a.attname order by k.o) from unnest(con.conkey) with ordinality k(n, o)
    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as columns,
  (select json_agg(a.attname order by k.o) from unnest(con.confkey) with ordinality k(n, o)
    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as ref_columns
from pg_constraint con where con.contype = 'f'`;

// In creation order, so overloads are named in the same order whatever the catalog's storage order.
const functionsSql = `
select n.nspname as schema, p.proname as name, p.pronargs as nargs, p.pronargdefaults as ndefaults,
  p.proretset as returns_set, p.prorows::float8 as rows,
  p.provolatile = 'v' as volatile, p.prorettype = 'void'::regtype as returns_void,
  to_json(coalesce(p.proargnames, '{}'::text[])) as arg_names,
  to_json(coalesce(p.proargmodes::text[], '{}'::text[])) as arg_modes,
  (select json_agg(format_type(t.oid, null) order by k.o)
    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(oid, o)
    join pg_type t on t.oid = k.oid) as arg_types,
  (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod))
      order by a.attnum) from pg_attribute a
    where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped) as composite_columns,
  (select rc.relname from pg_class rc
    where rc.oid = rt.typrelid and rc.relnamespace = p.pronamespace and rc.relkind in ('r', 'p', 'v', 'm', 'f'))
    as return_table,
  (select ac.relname from pg_type at join pg_class ac on ac.oid = at.typrelid
    where p.pronargs = 1 and at.oid = p.proargtypes[0] and ac.relnamespace = p.pronamespace
      and ac.relkind in ('r', 'p', 'v', 'm', 'f')) as arg_table
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = any($1::text[]) and p.prokind = 'f'
order by p.oid`;

interface RelationRow {
  oid: number;
  schema: string;
  table: string;
  is_view: boolean;
  columns: { attnum: number; name: string; type: string; nullable: boolean; has_default: boolean }[];
  unique_keys: { primary: boolean; columns: string[] }[];
  view_query: string | null;
}

interface ForeignKeyRow {
  name: string;
  table_oid: number;
  ref_oid: number;
  columns: string[];
  ref_columns: string[];
}

interface FunctionRow {
  schema: string;
  name: string;
  nargs: number;
  ndefaults: number;
  returns_set: boolean;
  rows: number;
  volatile: boolean;
  returns_void: boolean;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[] | null;
  composite_columns: { name: string; type: string }[] | null;
  return_table: string | null;
  arg_table: string | null;
}

/** Both drivers parse json columns, but a driver that returns text must not break the cache. */
function json<T>(value: T | string): T {
  return typeof value === "string" ? (JSON.parse(value) as T) : value;
}

function toFunction(row: FunctionRow): FunctionInfo {
  const types = json(row.arg_types) ?? [];
  const names = json(row.arg_names);
  const modes = json(row.arg_modes);
  const args: FunctionArg[] = [];
  const outColumns: { name: string; type: string }[] = [];
  types.forEach((type, i) => {
    const mode = modes[i] ?? "i";
    const name = names[i] ?? "";
    if (mode === "i" || mode === "b" || mode === "v") args.push({ name, type, hasDefault: false });
    if (mode === "o" || mode === "b" || mode === "t") outColumns.push({ name, type });
  });
  // Defaults belong to the last input arguments.
  for (let i = args.length - row.ndefaults; i < args.length; i++) args[i].hasDefault = true;
  const returnColumns = new Map((json(row.composite_columns) ?? outColumns).map((c) => [c.name, c]));
  return {
    schema: row.schema,
    name: row.name,
    args,
    returnsSet: row.returns_set,
    returns: row.returns_void ? "void" : returnColumns.size > 0 ? "composite" : "scalar",
    returnColumns,
    returnTable: row.return_table,
    argTable: row.arg_table,
    rows: Number(row.rows),
    volatile: row.volatile,
  };
}

/** A relation as the cache loads it: where it lives, and for a view the table columns it shows. */
interface LoadedRelation {
  oid: number;
  info: TableInfo;
  attnames: Map<number, string>;
  origins: { column: string; table: number; attnum: number }[];
}

/**
 * For every relation, the view or table columns that show each column of a base table, following
 * views of views down to the tables: `shows.get(relation oid).get("<table oid>:<column>")`.
 */
function columnsShown(relations: Map<number, LoadedRelation>): Map<number, Map<string, string[]>> {
  const resolve = (oid: number, attnum: number, depth: number): string | null => {
    const rel = relations.get(oid);
    const name = rel?.attnames.get(attnum);
    if (!rel || name === undefined) return null;
    if (!rel.info.isView) return `${oid}:${name}`;
    const origin = rel.origins.find((o) => o.column === name);
    return origin && depth < 16 ? resolve(origin.table, origin.attnum, depth + 1) : null;
  };
  const shows = new Map<number, Map<string, string[]>>();
  for (const rel of relations.values()) {
    const map = new Map<string, string[]>();
    if (rel.info.isView) {
      for (const origin of rel.origins) {
        const base = resolve(origin.table, origin.attnum, 0);
        if (base) map.set(base, [...(map.get(base) ?? []), origin.column]);
      }
    } else {
      for (const name of rel.info.columns.keys()) map.set(`${rel.oid}:${name}`, [name]);
    }
    shows.set(rel.oid, map);
  }
  return shows;
}

/** `columns` of table `oid` as `relation` shows them, or null when it does not show them all. */
function shownAs(shown: Map<string, string[]> | undefined, oid: number, columns: string[]): string[] | null {
  const names: string[] = [];
  for (const c of columns) {
    const as = shown?.get(`${oid}:${c}`);
    if (!as) return null;
    names.push(as[0]);
  }
  return names;
}

function cacheFor(
  schema: string,
  relations: Map<number, LoadedRelation>,
  shows: Map<number, Map<string, string[]>>,
  baseKeys: ForeignKeyRow[],
  functions: FunctionInfo[],
): SchemaCache {
  const exposed = [...relations.values()].filter((r) => r.info.schema === schema);
  const tables = new Map(exposed.map((r) => [r.info.name, r.info]));
  // A view shows a table's unique key when it shows all its columns.
  for (const view of exposed.filter((r) => r.info.isView)) {
    for (const table of relations.values()) {
      if (table.info.isView) continue;
      for (const key of table.info.uniqueKeys) {
        const as = shownAs(shows.get(view.oid), table.oid, key);
        if (as) view.info.uniqueKeys.push(as);
      }
    }
  }
  // Each base foreign key joins every exposed relation showing its columns to every one showing
  // the referenced columns.
  const foreignKeys: ForeignKey[] = [];
  for (const fk of baseKeys) {
    for (const from of exposed) {
      const columns = shownAs(shows.get(from.oid), fk.table_oid, fk.columns);
      if (!columns) continue;
      for (const to of exposed) {
        const refColumns = shownAs(shows.get(to.oid), fk.ref_oid, fk.ref_columns);
        if (refColumns) {
          foreignKeys.push({
            name: fk.name,
            table: from.info.name,
            columns,
            refTable: to.info.name,
            refColumns,
          });
        }
      }
    }
  }
  const byName = new Map<string, FunctionInfo[]>();
  const computedFields = new Map<string, Map<string, FunctionInfo>>();
  for (const fn of functions) {
    byName.set(fn.name, [...(byName.get(fn.name) ?? []), fn]);
    if (fn.argTable && fn.returns === "scalar" && !fn.returnsSet) {
      const fields = computedFields.get(fn.argTable) ?? new Map<string, FunctionInfo>();
      fields.set(fn.name, fn);
      computedFields.set(fn.argTable, fields);
    }
  }
  return {
    schema,
    tables,
    foreignKeys,
    functions: byName,
    relationships: buildRelationships(tables, foreignKeys, functions),
    computedFields,
  };
}

/** One cache per exposed schema, in the order given. */
export async function loadSchemaCaches(
  sql: Sql,
  schemas: readonly string[],
): Promise<Map<string, SchemaCache>> {
  const list = [...schemas];
  // Every relation, not only the exposed ones: a view's base tables may live in a private schema.
  const relationRows = await sql.query<RelationRow>(relationsSql);
  const keyRows = await sql.query<ForeignKeyRow>(foreignKeysSql);
  const functionRows = await sql.query<FunctionRow>(functionsSql, [list]);

  const relations = new Map<number, LoadedRelation>();
  for (const row of relationRows.rows) {
    const columns = new Map<string, ColumnInfo>();
    const attnames = new Map<number, string>();
    for (const c of json(row.columns)) {
      columns.set(c.name, { name: c.name, type: c.type, nullable: c.nullable, hasDefault: c.has_default });
      attnames.set(c.attnum, c.name);
    }
    const keys = json(row.unique_keys);
    relations.set(Number(row.oid), {
      oid: Number(row.oid),
      attnames,
      origins: row.view_query ? viewColumnOrigins(row.view_query) : [],
      info: {
        schema: row.schema,
        name: row.table,
        isView: row.is_view,
        columns,
        primaryKey: keys.find((k) => k.primary)?.columns ?? [],
        uniqueKeys: keys.map((k) => k.columns),
      },
    });
  }
  const baseKeys = keyRows.rows.map((r) => ({
    ...r,
    table_oid: Number(r.table_oid),
    ref_oid: Number(r.ref_oid),
    columns: json(r.columns),
    ref_columns: json(r.ref_columns),
  }));
  const shows = columnsShown(relations);
  const functions = functionRows.rows.map(toFunction);
  const caches = new Map<string, SchemaCache>();
  for (const schema of list) {
    caches.set(
      schema,
      cacheFor(
        schema,
        relations,
        shows,
        baseKeys,
        functions.filter((f) => f.schema === schema),
      ),
    );
  }
  return caches;
}
