// What the REST engine knows about the exposed schema, read once from the catalog (and again on
// reload) so that a request costs no catalog query and every identifier can be checked.
import type { Sql } from "../db/database.ts";

export interface ColumnInfo {
  name: string;
  /** The type as the catalog formats it, e.g. "uuid", "numeric(6,2)", "text[]". */
  type: string;
  nullable: boolean;
  hasDefault: boolean;
}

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
  volatile: boolean;
}

export interface SchemaCache {
  /** The exposed schema these tables and functions live in. */
  schema: string;
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
}

const relationsSql = `
select c.relname as table, c.relkind in ('v', 'm') as is_view,
  coalesce((select json_agg(json_build_object(
      'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
      'nullable', not a.attnotnull, 'has_default', a.atthasdef or a.attidentity <> '' or a.attgenerated <> '')
    order by a.attnum)
    from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), '[]') as columns,
  coalesce((select json_agg(json_build_object('primary', i.indisprimary, 'columns',
      (select json_agg(a.attname order by k.o) from unnest(i.indkey::int2[]) with ordinality k(n, o)
        join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n)))
    from pg_index i where i.indrelid = c.oid and i.indisunique and i.indpred is null and i.indexprs is null), '[]')
    as unique_keys
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'p', 'v', 'm', 'f')`;

const foreignKeysSql = `
select con.conname as name, cl.relname as table, fcl.relname as ref_table,
  (select json_agg(a.attname order by k.o) from unnest(con.conkey) with ordinality k(n, o)
    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n) as columns,
  (select json_agg(a.attname order by k.o) from unnest(con.confkey) with ordinality k(n, o)
    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n) as ref_columns
from pg_constraint con
join pg_class cl on cl.oid = con.conrelid join pg_namespace n on n.oid = cl.relnamespace
join pg_class fcl on fcl.oid = con.confrelid join pg_namespace fn on fn.oid = fcl.relnamespace
where con.contype = 'f' and n.nspname = 'public' and fn.nspname = 'public'`;

const functionsSql = `
select p.proname as name, p.pronargs as nargs, p.pronargdefaults as ndefaults, p.proretset as returns_set,
  p.provolatile = 'v' as volatile, p.prorettype = 'void'::regtype as returns_void,
  to_json(coalesce(p.proargnames, '{}'::text[])) as arg_names,
  to_json(coalesce(p.proargmodes::text[], '{}'::text[])) as arg_modes,
  (select json_agg(format_type(t.oid, null) order by k.o)
    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality k(oid, o)
    join pg_type t on t.oid = k.oid) as arg_types,
  (select json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod))
      order by a.attnum) from pg_attribute a
    where a.attrelid = rt.typrelid and a.attnum > 0 and not a.attisdropped) as composite_columns,
  (select rc.relname from pg_class rc join pg_namespace rn on rn.oid = rc.relnamespace
    where rc.oid = rt.typrelid and rn.nspname = 'public' and rc.relkind in ('r', 'p', 'v', 'm', 'f')) as return_table
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

interface RelationRow {
  table: string;
  is_view: boolean;
  columns: { name: string; type: string; nullable: boolean; has_default: boolean }[];
  unique_keys: { primary: boolean; columns: string[] }[];
}

interface ForeignKeyRow {
  name: string;
  table: string;
  ref_table: string;
  columns: string[];
  ref_columns: string[];
}

interface FunctionRow {
  name: string;
  nargs: number;
  ndefaults: number;
  returns_set: boolean;
  volatile: boolean;
  returns_void: boolean;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[] | null;
  composite_columns: { name: string; type: string }[] | null;
  return_table: string | null;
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
  const compositeColumns = json(row.composite_columns);
  const returnColumns = new Map((compositeColumns ?? outColumns).map((c) => [c.name, c]));
  return {
    schema: "public",
    name: row.name,
    args,
    returnsSet: row.returns_set,
    returns: row.returns_void ? "void" : returnColumns.size > 0 ? "composite" : "scalar",
    returnColumns,
    returnTable: row.return_table,
    volatile: row.volatile,
  };
}

export async function loadSchemaCache(sql: Sql): Promise<SchemaCache> {
  const relations = await sql.query<RelationRow>(relationsSql);
  const foreignKeys = await sql.query<ForeignKeyRow>(foreignKeysSql);
  const functions = await sql.query<FunctionRow>(functionsSql);

  const tables = new Map<string, TableInfo>();
  for (const row of relations.rows) {
    const columns = new Map<string, ColumnInfo>();
    for (const c of json(row.columns)) {
      columns.set(c.name, { name: c.name, type: c.type, nullable: c.nullable, hasDefault: c.has_default });
    }
    const keys = json(row.unique_keys);
    tables.set(row.table, {
      schema: "public",
      name: row.table,
      isView: row.is_view,
      columns,
      primaryKey: keys.find((k) => k.primary)?.columns ?? [],
      uniqueKeys: keys.map((k) => k.columns),
    });
  }
  const byName = new Map<string, FunctionInfo[]>();
  for (const row of functions.rows) {
    const fn = toFunction(row);
    byName.set(fn.name, [...(byName.get(fn.name) ?? []), fn]);
  }
  return {
    schema: "public",
    tables,
    foreignKeys: foreignKeys.rows.map((r) => ({
      name: r.name,
      table: r.table,
      columns: json(r.columns),
      refTable: r.ref_table,
      refColumns: json(r.ref_columns),
    })),
    functions: byName,
  };
}
