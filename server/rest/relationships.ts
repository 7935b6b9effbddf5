// Which way an embedded resource joins its parent. Foreign keys give many-to-one (one object),
// one-to-many (an array; one object over a unique key) and many-to-many through a join table whose
// key holds foreign keys to both sides; a function of a parent row returning rows of a table is a
// computed relationship. A hint (`name!hint(...)`) picks among several candidates as PostgREST's does.
import { RestError } from "./rest-error.ts";
import type { ForeignKey, FunctionInfo, SchemaCache, TableInfo } from "./schema-cache.ts";

export type Cardinality = "many-to-one" | "one-to-many" | "one-to-one" | "many-to-many";

export interface Junction {
  table: string;
  /** Pairs of [join table column, parent column]. */
  sourceJoin: [string, string][];
  /** Pairs of [join table column, target column]. */
  targetJoin: [string, string][];
  sourceKey: ForeignKey;
  targetKey: ForeignKey;
}

export interface Relationship {
  source: string;
  target: string;
  cardinality: Cardinality;
  toOne: boolean;
  /** The foreign key joined through, or null for a join table or a function. */
  key: ForeignKey | null;
  /** True when the source holds the foreign key (its many-to-one side). */
  sourceHoldsKey: boolean;
  /** Pairs of [target column, source column] that must be equal. */
  join: [string, string][];
  junction: Junction | null;
  /** A function of the source row giving the target's rows. */
  computed: FunctionInfo | null;
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((c) => b.includes(c));
}

function isUnique(table: TableInfo | undefined, columns: readonly string[]): boolean {
  return table?.uniqueKeys.some((k) => sameColumns(k, columns)) ?? false;
}

function within(columns: readonly string[], key: readonly string[]): boolean {
  return columns.every((c) => key.includes(c));
}

/** A foreign key embedded from the table holding it (`holder`) or from the table it points to. */
function keyRelationship(fk: ForeignKey, holder: boolean, unique: boolean): Relationship {
  return {
    source: holder ? fk.table : fk.refTable,
    target: holder ? fk.refTable : fk.table,
    cardinality: unique ? "one-to-one" : holder ? "many-to-one" : "one-to-many",
    toOne: holder || unique,
    key: fk,
    sourceHoldsKey: holder,
    join: holder
      ? fk.refColumns.map((c, i) => [c, fk.columns[i]])
      : fk.columns.map((c, i) => [c, fk.refColumns[i]]),
    junction: null,
    computed: null,
  };
}

/** Every relationship among the exposed relations, by the relation embedded from. */
export function buildRelationships(
  tables: Map<string, TableInfo>,
  foreignKeys: ForeignKey[],
  functions: FunctionInfo[],
): Map<string, Relationship[]> {
  const all: Relationship[] = [];
  for (const fk of foreignKeys) {
    const unique = isUnique(tables.get(fk.table), fk.columns);
    all.push(keyRelationship(fk, true, unique), keyRelationship(fk, false, unique));
  }
  // A join table: two foreign keys of one relation, both within one of its unique keys.
  for (const [name, table] of tables) {
    const keys = foreignKeys.filter((fk) => fk.table === name);
    for (const a of keys) {
      for (const b of keys) {
        if (a === b || a.columns.some((c) => b.columns.includes(c))) continue;
        if (!table.uniqueKeys.some((k) => within(a.columns, k) && within(b.columns, k))) continue;
        all.push({
          source: a.refTable,
          target: b.refTable,
          cardinality: "many-to-many",
          toOne: false,
          key: null,
          sourceHoldsKey: false,
          join: [],
          junction: {
            table: name,
            sourceJoin: a.columns.map((c, i) => [c, a.refColumns[i]]),
            targetJoin: b.columns.map((c, i) => [c, b.refColumns[i]]),
            sourceKey: a,
            targetKey: b,
          },
          computed: null,
        });
      }
    }
  }
  for (const fn of functions) {
    if (!fn.argTable || !fn.returnTable || fn.returns !== "composite") continue;
    const toOne = !fn.returnsSet || fn.rows === 1;
    all.push({
      source: fn.argTable,
      target: fn.returnTable,
      cardinality: toOne ? "many-to-one" : "one-to-many",
      toOne,
      key: null,
      sourceHoldsKey: false,
      join: [],
      junction: null,
      computed: fn,
    });
  }
  const bySource = new Map<string, Relationship[]>();
  for (const r of all) bySource.set(r.source, [...(bySource.get(r.source) ?? []), r]);
  return bySource;
}

/** The name a hint gives a relationship by: its foreign key, or its join table. */
function hintName(r: Relationship): string {
  return r.junction ? r.junction.table : (r.key?.name ?? r.target);
}

function matchesHint(r: Relationship, hint: string): boolean {
  if (r.junction) return r.junction.table === hint;
  if (!r.key) return false;
  // The key's columns are those of the table holding it, whichever way it is embedded.
  return r.key.name === hint || sameColumns(r.key.columns, [hint]);
}

function describe(r: Relationship): { cardinality: string; embedding: string; relationship: string } {
  const embedding = `${r.source} with ${r.target}`;
  if (r.junction) {
    const { table, sourceKey, targetKey } = r.junction;
    const relationship = `${table} using ${sourceKey.name}(${sourceKey.columns.join(", ")}) and ${targetKey.name}(${targetKey.columns.join(", ")})`;
    return { cardinality: r.cardinality, embedding, relationship };
  }
  const key = r.key as ForeignKey;
  const sourceColumns = r.sourceHoldsKey ? key.columns : key.refColumns;
  const targetColumns = r.sourceHoldsKey ? key.refColumns : key.columns;
  return {
    cardinality: r.cardinality,
    embedding,
    relationship: `${key.name} using ${r.source}(${sourceColumns.join(", ")}) and ${r.target}(${targetColumns.join(", ")})`,
  };
}

function notFound(cache: SchemaCache, source: string, name: string, hint: string | null): RestError {
  return new RestError(
    400,
    "PGRST200",
    `Could not find a relationship between '${source}' and '${name}' in the schema cache`,
    `Searched for a foreign key relationship between '${source}' and '${name}'${hint ? ` using the hint '${hint}'` : ""} in the schema '${cache.schema}', but no matches were found.`,
  );
}

export function resolveRelationship(
  cache: SchemaCache,
  source: string,
  name: string,
  hint: string | null,
): Relationship {
  const from = cache.relationships.get(source) ?? [];
  // A function named like the embed decides over foreign keys.
  const computed = from.filter((r) => r.computed?.name === name);
  if (computed.length === 1) return computed[0];
  let found: Relationship[];
  if (cache.tables.has(name)) {
    found = from.filter((r) => r.target === name && !r.computed);
    // A table pointing to itself embeds the rows pointing to each row.
    if (name === source) found = found.filter((r) => !r.sourceHoldsKey);
    if (hint !== null) found = found.filter((r) => matchesHint(r, hint));
  } else {
    // A foreign key column of the parent names the row it points to; a table over its views.
    found = from.filter(
      (r) =>
        r.sourceHoldsKey &&
        r.key &&
        sameColumns(r.key.columns, [name]) &&
        (hint === null || matchesHint(r, hint)),
    );
    const tables = found.filter((r) => !cache.tables.get(r.target)?.isView);
    if (found.length > 1 && tables.length === 1) found = tables;
  }
  if (found.length === 1) return found[0];
  if (found.length === 0) throw notFound(cache, source, name, hint);
  throw new RestError(
    300,
    "PGRST201",
    `Could not embed because more than one relationship was found for '${source}' and '${name}'`,
    found.map(describe),
    `Try changing '${name}' to one of the following: ${found.map((r) => `'${name}!${hintName(r)}'`).join(", ")}. Find the desired relationship in the 'details' key.`,
  );
}
