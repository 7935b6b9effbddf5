// Which foreign key an embedded resource goes through: many-to-one gives one object, one-to-many an
// array, and one-to-many over a unique key one object. A hint (constraint or column name) picks
// among several candidates, as PostgREST lets `name!hint(...)` do.
import { RestError } from "./rest-error.ts";
import type { ForeignKey, SchemaCache, TableInfo } from "./schema-cache.ts";

export interface Relationship {
  target: TableInfo;
  fk: ForeignKey;
  /** True when the parent holds the foreign key (many-to-one). */
  parentHoldsKey: boolean;
  toOne: boolean;
  /** Pairs of [child column, parent column] that must be equal. */
  join: [string, string][];
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((c) => b.includes(c));
}

function candidates(cache: SchemaCache, parent: string, name: string): Relationship[] {
  const found: Relationship[] = [];
  const target = cache.tables.get(name);
  const parentTable = cache.tables.get(parent);
  for (const fk of cache.foreignKeys) {
    if (target && fk.table === parent && fk.refTable === name) {
      found.push({
        target,
        fk,
        parentHoldsKey: true,
        toOne: true,
        join: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
      });
    }
    if (target && fk.table === name && fk.refTable === parent) {
      found.push({
        target,
        fk,
        parentHoldsKey: false,
        toOne: target.uniqueKeys.some((k) => sameColumns(k, fk.columns)),
        join: fk.columns.map((c, i) => [c, fk.refColumns[i]]),
      });
    }
    // A foreign key column of the parent names the table it points to.
    const refTable = cache.tables.get(fk.refTable);
    if (!target && parentTable && refTable && fk.table === parent && sameColumns(fk.columns, [name])) {
      found.push({
        target: refTable,
        fk,
        parentHoldsKey: true,
        toOne: true,
        join: fk.refColumns.map((c, i) => [c, fk.columns[i]]),
      });
    }
  }
  return found;
}

function describe(r: Relationship): string {
  const kind = r.parentHoldsKey ? "many-to-one" : r.toOne ? "one-to-one" : "one-to-many";
  return `${kind} using ${r.fk.table}(${r.fk.columns.join(", ")}) and ${r.fk.refTable}(${r.fk.refColumns.join(", ")}) (${r.fk.name})`;
}

export function resolveRelationship(
  cache: SchemaCache,
  parent: string,
  name: string,
  hint: string | null,
): Relationship {
  let found = candidates(cache, parent, name);
  if (hint !== null) {
    found = found.filter((r) => {
      const byColumn = sameColumns(r.fk.columns, [hint]);
      // A table pointing to itself: the key column names the parent, the constraint the children.
      if (r.fk.table === r.fk.refTable) return r.parentHoldsKey ? byColumn : r.fk.name === hint;
      return r.fk.name === hint || byColumn;
    });
  }
  if (found.length === 1) return found[0];
  if (found.length === 0) {
    throw new RestError(
      400,
      "PGRST200",
      `Could not find a relationship between '${parent}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent}' and '${name}'${hint ? ` using the hint '${hint}'` : ""} in the schema 'public', but no matches were found.`,
    );
  }
  throw new RestError(
    300,
    "PGRST201",
    `Could not embed because more than one relationship was found for '${parent}' and '${name}'`,
    found.map(describe).join("; "),
    `Try changing '${name}' to one of the following: ${found.map((r) => `'${name}!${r.fk.name}'`).join(", ")}. Find the desired relationship in the 'details' key.`,
  );
}
