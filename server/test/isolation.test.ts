// Walks every table of the public schema, as the migrations left it: row-level security must be on,
// and a row owned by one user must stay out of another user's reach. A row is owned through its
// owner column (`user_id`, else the one column pointing at auth.users) or through the owned row
// its foreign key points at (an exercise of a workout). Another user may not read, change or delete
// it, insert rows in the owner's name or under the owner's rows, nor move rows of their own under
// the owner's rows or into the owner's name. Tables added by later migrations are checked without
// any change here; a row is generated for each from the catalog (types, NOT NULL columns, foreign
// keys, check constraints).
import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Database } from "../db/database.ts";
import { databaseKinds, startTestServer, type TestServer } from "./harness.ts";

interface Column {
  name: string;
  type: string;
  category: string;
  base: string;
  notNull: boolean;
  hasDefault: boolean;
  /** Always computed by the database (identity always, generated): never part of a written row. */
  generated: boolean;
  maxLength: number | null;
  enumLabels: string[] | null;
}

interface ForeignKey {
  columns: string[];
  refSchema: string;
  refTable: string;
  refColumns: string[];
}

interface TableShape {
  name: string;
  rls: boolean;
  columns: Column[];
  primaryKey: string[];
  foreignKeys: ForeignKey[];
}

type Row = Record<string, unknown>;

class CannotGenerate extends Error {}

const pointsAtUsers = (fk: ForeignKey) => fk.refSchema === "auth" && fk.refTable === "users";

/** The column naming the user a row belongs to: `user_id`, else the one column pointing at auth.users. */
function ownerColumn(table: TableShape): string | null {
  if (table.columns.some((c) => c.name === "user_id")) return "user_id";
  const toUsers = table.foreignKeys.filter((fk) => pointsAtUsers(fk) && fk.columns.length === 1);
  return toUsers.length === 1 ? toUsers[0].columns[0] : null;
}

/** Foreign keys to tables whose rows are owned (by an owner column or, in turn, a parent). */
function ownedParents(
  table: TableShape,
  tables: Map<string, TableShape>,
  seen = new Set<string>(),
): ForeignKey[] {
  return table.foreignKeys.filter((fk) => {
    const parent = fk.refSchema === "public" ? tables.get(fk.refTable) : undefined;
    return (
      parent !== undefined &&
      parent.name !== table.name &&
      isOwned(parent, tables, new Set([...seen, table.name]))
    );
  });
}

function isOwned(table: TableShape, tables: Map<string, TableShape>, seen = new Set<string>()): boolean {
  if (seen.has(table.name)) return false;
  if (ownerColumn(table) !== null) return true;
  const required = ownedParents(table, tables, seen).filter((fk) =>
    fk.columns.every((c) => table.columns.find((col) => col.name === c)?.notNull),
  );
  return required.length > 0;
}

async function publicTables(db: Database): Promise<TableShape[]> {
  const { rows } = await db.query<{ shape: TableShape }>(`
    select json_build_object(
      'name', c.relname,
      'rls', c.relrowsecurity,
      'columns', (select json_agg(json_build_object(
          'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
          'category', bt.typcategory, 'base', bt.typname, 'notNull', a.attnotnull,
          'hasDefault', a.atthasdef or a.attidentity <> '' or a.attgenerated <> '',
          'generated', a.attidentity = 'a' or a.attgenerated <> '',
          'maxLength', case when bt.typname in ('varchar', 'bpchar') and a.atttypmod > 4 then a.atttypmod - 4 end,
          'enumLabels', (select json_agg(e.enumlabel order by e.enumsortorder) from pg_enum e where e.enumtypid = bt.oid))
          order by a.attnum)
        from pg_attribute a join pg_type t on t.oid = a.atttypid
        join pg_type bt on bt.oid = case when t.typtype = 'd' then t.typbasetype else t.oid end
        where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped),
      'primaryKey', coalesce((select json_agg(a.attname order by k.o) from pg_constraint p
          cross join unnest(p.conkey) with ordinality k(n, o)
          join pg_attribute a on a.attrelid = p.conrelid and a.attnum = k.n
          where p.conrelid = c.oid and p.contype = 'p'), '[]'),
      'foreignKeys', coalesce((select json_agg(json_build_object(
          'columns', (select json_agg(a.attname order by k.o) from unnest(f.conkey) with ordinality k(n, o)
            join pg_attribute a on a.attrelid = f.conrelid and a.attnum = k.n),
          'refSchema', fn.nspname, 'refTable', fc.relname,
          'refColumns', (select json_agg(a.attname order by k.o) from unnest(f.confkey) with ordinality k(n, o)
            join pg_attribute a on a.attrelid = f.confrelid and a.attnum = k.n)))
        from pg_constraint f join pg_class fc on fc.oid = f.confrelid join pg_namespace fn on fn.oid = fc.relnamespace
        where f.conrelid = c.oid and f.contype = 'f'), '[]')
    ) as shape
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and c.relkind in ('r', 'p')
    order by c.relname`);
  return rows.map((r) => (typeof r.shape === "string" ? JSON.parse(r.shape) : r.shape));
}

/** A value of the column's type as text, or null when this walk knows no value for the type. */
function sampleValue(column: Column): string | null {
  if (column.enumLabels?.length) return column.enumLabels[0];
  if (column.category === "A") return "{}";
  switch (column.base) {
    case "uuid":
      return randomUUID();
    case "json":
    case "jsonb":
      return "{}";
    case "date":
      return "2026-01-15";
    case "timestamptz":
    case "timestamp":
      return new Date().toISOString();
    case "time":
    case "timetz":
      return "12:00";
    case "interval":
      return "1 day";
    case "bytea":
      return "\\x00";
    case "inet":
    case "cidr":
      return "127.0.0.1";
  }
  if (column.category === "N") return "1";
  if (column.category === "B") return "false";
  if (column.category === "S") return `iso-${randomUUID().slice(0, 8)}`.slice(0, column.maxLength ?? 64);
  return null;
}

/** Random letters, so two rows made to one length rule do not collide on a unique key. */
function randomText(length: number): string {
  let text = "";
  while (text.length < length) text += randomUUID().replaceAll("-", "").toUpperCase();
  return text.slice(0, length);
}

/** Values a check constraint's text suggests for its columns: its string literals, numbers and lengths. */
function checkCandidates(definition: string, column: Column): string[] {
  const literals = [...definition.matchAll(/'((?:[^']|'')*)'/g)].map((m) => m[1].replaceAll("''", "'"));
  const numbers = [...definition.matchAll(/(?<![\w.])-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
  if (column.category === "N") return numbers.flatMap((n) => [String(n), String(n + 1)]);
  if (column.category === "S" || column.enumLabels) {
    return [...literals, ...numbers.filter((n) => n > 0 && n <= 256).map(randomText)];
  }
  return [];
}

interface DatabaseError {
  code?: string;
  constraint?: string;
  message?: string;
}

/**
 * Makes rows owned by `owner` as superuser, first creating the rows their required foreign keys
 * point to. One row per table: a table that others point to is made once and shared, so a unique
 * key on the owner (one profile per user) never refuses the second use.
 */
class OwnedRows {
  private readonly made = new Map<string, Row>();

  constructor(
    private readonly db: Database,
    private readonly tables: Map<string, TableShape>,
    private readonly owner: string,
  ) {}

  async of(table: TableShape, chain: string[] = []): Promise<Row> {
    const known = this.made.get(table.name);
    if (known) return known;
    const row = await insertOwnedRow(this.db, this.tables, table, this.owner, chain, (t, c) => this.of(t, c));
    this.made.set(table.name, row);
    return row;
  }
}

/** Inserts one row into `table`; `parentRow` provides the rows its foreign keys point to. */
async function insertOwnedRow(
  db: Database,
  tables: Map<string, TableShape>,
  table: TableShape,
  owner: string,
  chain: string[],
  parentRow: (table: TableShape, chain: string[]) => Promise<Row>,
): Promise<Row> {
  if (chain.includes(table.name) || chain.length > 4) {
    throw new CannotGenerate(
      `its foreign keys form a cycle or a chain too long (${[...chain, table.name].join(" → ")})`,
    );
  }
  const values = new Map<string, string>();
  const columnOf = (name: string) => table.columns.find((c) => c.name === name) as Column;
  const owns = ownerColumn(table);
  for (const fk of table.foreignKeys) {
    const toUsers = pointsAtUsers(fk);
    // A user column defaulting to auth.uid() is null for the superuser making these rows.
    const required =
      fk.columns.some((c) => columnOf(c).notNull && (toUsers || !columnOf(c).hasDefault)) ||
      (owns !== null && fk.columns.includes(owns));
    if (!required) continue;
    if (toUsers) {
      for (const c of fk.columns) values.set(c, owner);
      continue;
    }
    const target = fk.refSchema === "public" ? tables.get(fk.refTable) : undefined;
    if (!target)
      throw new CannotGenerate(
        `it needs a row of ${fk.refSchema}.${fk.refTable}, which this walk cannot make`,
      );
    const parent = await parentRow(target, [...chain, table.name]);
    fk.columns.forEach((c, i) => {
      values.set(c, String(parent[fk.refColumns[i]]));
    });
  }
  if (owns !== null) values.set(owns, owner);
  for (const column of table.columns) {
    if (values.has(column.name) || !column.notNull || column.hasDefault) continue;
    const value = sampleValue(column);
    if (value === null)
      throw new CannotGenerate(`no sample value for column ${column.name} of type ${column.type}`);
    values.set(column.name, value);
  }

  const tried = new Set<string>();
  for (let attempt = 0; attempt < 25; attempt++) {
    const names = [...values.keys()];
    const sql =
      names.length === 0
        ? `insert into public."${table.name}" default values returning to_jsonb("${table.name}".*) as row`
        : `insert into public."${table.name}" (${names.map((n) => `"${n}"`).join(", ")}) values (${names
            .map((_, i) => `$${i + 1}`)
            .join(", ")}) returning to_jsonb("${table.name}".*) as row`;
    try {
      const { rows } = await db.query<{ row: Row | string }>(sql, [...values.values()]);
      const row = rows[0].row;
      return typeof row === "string" ? JSON.parse(row) : row;
    } catch (error) {
      const e = error as DatabaseError;
      if (e.code !== "23514" || !e.constraint)
        throw new CannotGenerate(`insert failed: ${e.code} ${e.message}`);
      // A check constraint refused the sample: try the values its own text names.
      const { rows } = await db.query<{ def: string; columns: string[] | string }>(
        `select pg_get_constraintdef(c.oid) as def,
           (select json_agg(a.attname) from unnest(c.conkey) k(n) join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.n) as columns
         from pg_constraint c where c.conrelid = $1::regclass and c.conname = $2`,
        [`public."${table.name}"`, e.constraint],
      );
      const check = rows[0];
      const columns = typeof check.columns === "string" ? JSON.parse(check.columns) : check.columns;
      let changed = false;
      for (const name of columns as string[]) {
        const next = checkCandidates(check.def, columnOf(name)).find((v) => !tried.has(`${name}=${v}`));
        if (next === undefined) continue;
        tried.add(`${name}=${next}`);
        values.set(name, next);
        changed = true;
      }
      if (!changed) throw new CannotGenerate(`check constraint ${e.constraint} refuses every sample value`);
    }
  }
  throw new CannotGenerate("no sample row passed its check constraints");
}

async function storedRow(db: Database, table: TableShape, key: Row): Promise<Row | null> {
  const names = Object.keys(key);
  const where = names.map((n, i) => `"${n}"::text = $${i + 1}`).join(" and ");
  const { rows } = await db.query<{ row: Row | string }>(
    `select to_jsonb(t.*) as row from public."${table.name}" t where ${where}`,
    names.map((n) => String(key[n])),
  );
  if (rows.length === 0) return null;
  const row = rows[0].row;
  return typeof row === "string" ? JSON.parse(row) : row;
}

describe.each(databaseKinds())("isolation of every public table on %s", (database) => {
  let server: TestServer;
  let tables: TableShape[];

  beforeAll(async () => {
    server = await startTestServer({ database });
    tables = await publicTables(server.db);
  });

  afterAll(async () => {
    await server?.stop();
  });

  it("has row-level security on for every table", () => {
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.filter((t) => !t.rls).map((t) => t.name)).toEqual([]);
  });

  it("runs every security-definer procedure on a fixed search path, and none of them for anon", async () => {
    // A definer procedure acts with its owner's rights: a search path the caller could steer would
    // let them swap in their own tables or functions, and anon must not reach one at all.
    const { rows } = await server.db.query<{ name: string; fixed: boolean; anon: boolean }>(`
      select p.oid::regprocedure::text as name,
        coalesce((select bool_or(c like 'search_path=%') from unnest(p.proconfig) c), false) as fixed,
        has_function_privilege('anon', p.oid, 'execute') as anon
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.prosecdef`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => !r.fixed).map((r) => r.name)).toEqual([]);
    expect(rows.filter((r) => r.anon).map((r) => r.name)).toEqual([]);
  });

  it("keeps each user's rows from every other user and from anon", async () => {
    const owner = await server.signUpUser();
    const other = await server.signUpUser();
    const anon = server.client();
    const byName = new Map(tables.map((t) => [t.name, t]));
    const owned = tables.filter((t) => isOwned(t, byName));
    expect(owned.length).toBeGreaterThan(0);
    const problems: string[] = [];
    const skipped: string[] = [];
    const ownerRows = new OwnedRows(server.db, byName, owner.user.id);
    const otherRows = new OwnedRows(server.db, byName, other.user.id);

    for (const table of owned) {
      let row: Row;
      let theirs: Row;
      const parents: { fk: ForeignKey; owners: Row; others: Row }[] = [];
      try {
        row = await ownerRows.of(table);
        theirs = await otherRows.of(table);
        for (const fk of ownedParents(table, byName)) {
          const parent = byName.get(fk.refTable) as TableShape;
          parents.push({ fk, owners: await ownerRows.of(parent), others: await otherRows.of(parent) });
        }
      } catch (error) {
        if (!(error instanceof CannotGenerate)) throw error;
        skipped.push(`${table.name}: ${error.message}`);
        continue;
      }
      const owns = ownerColumn(table);
      const keyOf = (r: Row) => {
        const columns = table.primaryKey.length > 0 ? table.primaryKey : Object.keys(r);
        return Object.fromEntries(columns.map((c) => [c, r[c]]));
      };
      const matchOf = (r: Row) =>
        Object.fromEntries(
          Object.entries(keyOf(r)).map(([c, v]) => [c, typeof v === "object" ? JSON.stringify(v) : v]),
        );
      const writable = (r: Row, changes: Row = {}) => {
        const out: Row = {};
        for (const column of table.columns) if (!column.generated) out[column.name] = r[column.name];
        return { ...out, ...changes };
      };
      /** Points the row's foreign key at the parent row `to`. */
      const under = (fk: ForeignKey, to: Row) =>
        Object.fromEntries(fk.columns.map((c, i) => [c, to[fk.refColumns[i]]]));
      const match = matchOf(row);
      const mine = matchOf(theirs);

      type Attempt = (
        c: SupabaseClient,
      ) => PromiseLike<{ data: unknown; error: { code?: string; message: string } | null }>;
      // Reads, changes and deletes may fail for want of a privilege (42501) or simply find nothing.
      // Writes ask for no row back: returning rows would add the read rules to the write's own and
      // hide a write rule that lets too much through. The stored rows tell what they did.
      const quiet: [string, SupabaseClient, Attempt][] = [
        ["read it", other.client, (c) => c.from(table.name).select("*").match(match)],
        ["delete it", other.client, (c) => c.from(table.name).delete().match(match)],
        ["read it as anon", anon, (c) => c.from(table.name).select("*").match(match)],
        ["delete it as anon", anon, (c) => c.from(table.name).delete().match(match)],
      ];
      if (owns !== null) {
        quiet.push(
          ["list it", other.client, (c) => c.from(table.name).select("*").eq(owns, owner.user.id)],
          [
            "take it over",
            other.client,
            (c) =>
              c
                .from(table.name)
                .update({ [owns]: other.user.id })
                .match(match),
          ],
        );
      }
      for (const { fk, others } of parents) {
        quiet.push([
          `move it under their own ${fk.refTable} row`,
          other.client,
          (c) => c.from(table.name).update(under(fk, others)).match(match),
        ]);
      }
      // Writes of new rows must be refused by the row rules themselves (42501). They run before any
      // key or constraint, so a row that collides with an existing key still tells them apart.
      const refused: [string, SupabaseClient, Attempt][] = [
        ["insert a row in the owner's name", other.client, (c) => c.from(table.name).insert(writable(row))],
        ["insert a row as anon", anon, (c) => c.from(table.name).insert(writable(row))],
      ];
      if (owns !== null && table.primaryKey.length > 0 && !table.primaryKey.includes(owns)) {
        refused.push([
          "overwrite it by an upsert",
          other.client,
          (c) => c.from(table.name).upsert(writable(row, { [owns]: other.user.id })),
        ]);
      }
      for (const { fk, owners } of parents) {
        refused.push([
          `insert a row under the owner's ${fk.refTable} row`,
          other.client,
          (c) => c.from(table.name).insert(writable(theirs, under(fk, owners))),
        ]);
      }
      // Changes to the other user's own row: refused, or leaving it as it was.
      const ownChanges: [string, Attempt][] = parents.map(({ fk, owners }) => [
        `move their own row under the owner's ${fk.refTable} row`,
        (c) => c.from(table.name).update(under(fk, owners)).match(mine),
      ]);
      if (owns !== null) {
        ownChanges.push([
          "give their own row to the owner",
          (c) =>
            c
              .from(table.name)
              .update({ [owns]: owner.user.id })
              .match(mine),
        ]);
      }

      for (const [what, client, attempt] of quiet) {
        const { data, error } = await attempt(client);
        if (error && error.code !== "42501") {
          problems.push(
            `${table.name}: trying to ${what} failed unexpectedly: ${error.code} ${error.message}`,
          );
        } else if (Array.isArray(data) && data.length > 0) {
          problems.push(`${table.name}: another caller could ${what}`);
        }
      }
      for (const [what, client, attempt] of refused) {
        const { error } = await attempt(client);
        if (!error) problems.push(`${table.name}: another caller could ${what}`);
        else if (error.code !== "42501") {
          problems.push(
            `${table.name}: the row rules let another caller ${what} (${error.code} ${error.message})`,
          );
        }
      }
      for (const [what, attempt] of ownChanges) {
        const { error } = await attempt(other.client);
        if (error && error.code !== "42501") {
          problems.push(
            `${table.name}: trying to ${what} failed unexpectedly: ${error.code} ${error.message}`,
          );
        }
      }
      for (const [whose, before] of [
        ["owner's", row],
        ["other user's", theirs],
      ] as const) {
        const after = await storedRow(server.db, table, keyOf(before));
        if (JSON.stringify(after) !== JSON.stringify(before)) {
          problems.push(
            `${table.name}: the ${whose} row changed from ${JSON.stringify(before)} to ${JSON.stringify(after)}`,
          );
        }
      }
    }
    if (skipped.length > 0) {
      console.warn(
        `isolation: no sample row could be made for these tables, so they were not checked:\n  ${skipped.join("\n  ")}`,
      );
    }
    expect(problems).toEqual([]);
  });
});
