import { describe, expect, it } from "vitest";
import { bodySql } from "./body-sql.ts";
import { parseQuery } from "./query-params.ts";
import { ReadBuilder, tableSource } from "./read-sql.ts";
import { RestError } from "./rest-error.ts";
import type { SchemaCache, TableInfo } from "./schema-cache.ts";
import { Params } from "./sql-text.ts";

const parse = (qs: string) => parseQuery(new URLSearchParams(qs));
const rootConditions = (qs: string) => parse(qs).levels.get("")?.conditions;

describe("query parsing", () => {
  it.each([
    ["a=eq.1", [{ kind: "compare", op: "eq", negate: false, value: "1", field: { name: "a", json: [] } }]],
    ["a=not.is.null", [{ kind: "is", negate: true, value: "null", field: { name: "a", json: [] } }]],
    ["a=is.TRUE", [{ kind: "is", negate: false, value: "true", field: { name: "a", json: [] } }]],
    ['x=in.(a,"b,c",3,"q\\"uote")', [{ kind: "in", negate: false, values: ["a", "b,c", "3", 'q"uote'] }]],
    ["x=not.in.()", [{ kind: "in", negate: true, values: [] }]],
    ["name=ilike.*an*", [{ kind: "compare", op: "ilike", value: "%an%" }]],
    // At the top level a value is taken as written, quotes and commas included.
    ['name=eq."a,b"', [{ kind: "compare", op: "eq", value: '"a,b"' }]],
    [
      "meta->a->>b=eq.7",
      [
        {
          field: {
            name: "meta",
            json: [
              { op: "->", key: "a" },
              { op: "->>", key: "b" },
            ],
          },
        },
      ],
    ],
    [
      'or=(a.eq.1,b.in.(1,2),and(c.gt.2,d.not.is.null),e.eq."x,y)")',
      [
        {
          kind: "logic",
          op: "or",
          negate: false,
          children: [
            { kind: "compare", op: "eq", value: "1" },
            { kind: "in", values: ["1", "2"] },
            { kind: "logic", op: "and", children: [{ op: "gt" }, { kind: "is", negate: true }] },
            { kind: "compare", value: "x,y)" },
          ],
        },
      ],
    ],
    ["not.or=(a.eq.1,b.eq.2)", [{ kind: "logic", op: "or", negate: true }]],
  ])("%s", (qs, expected) => {
    expect(rootConditions(qs)).toMatchObject(expected);
  });

  it("reads select trees with aliases, casts, hints, !inner and embedded levels", () => {
    const q = parse(
      "select=id,t:title,score::text,grp:fx_groups!owner_fk!inner(name,fx_members(*))&grp.name=eq.x&grp.order=name.desc.nullslast&grp.limit=2&order=a,b.desc&limit=5&offset=10",
    );
    expect(q.select).toMatchObject([
      { kind: "column", field: { name: "id" }, alias: null },
      { kind: "column", field: { name: "title" }, alias: "t" },
      { kind: "column", field: { name: "score" }, cast: "text" },
      {
        kind: "embed",
        name: "fx_groups",
        alias: "grp",
        hint: "owner_fk",
        inner: true,
        items: [{ kind: "column" }, { kind: "embed", name: "fx_members", items: [{ kind: "star" }] }],
      },
    ]);
    expect(q.levels.get("grp")).toMatchObject({
      conditions: [{ op: "eq" }],
      order: [{ field: { name: "name" }, descending: true, nulls: "last" }],
      limit: 2,
    });
    expect(q.levels.get("")).toMatchObject({
      order: [{ descending: false }, { descending: true, nulls: null }],
      limit: 5,
      offset: 10,
    });
  });

  it.each([
    ["select=amount.sum()", { field: { name: "amount" }, cast: null, aggregate: { fn: "sum", cast: null } }],
    [
      "select=t:amount::int.avg()::text",
      { alias: "t", cast: "integer", aggregate: { fn: "avg", cast: "text" } },
    ],
    ["select=meta->x.max()", { field: { name: "meta", json: [{ key: "x" }] }, aggregate: { fn: "max" } }],
    ["select=count()::text", { kind: "count", cast: "text" }],
    ['select="a.sum"()', { kind: "embed", name: "a.sum", items: [] }],
    ["select=...owner!inner(n:name)", { kind: "embed", spread: true, inner: true, items: [{ alias: "n" }] }],
  ])("reads %s", (qs, expected) => {
    expect(parse(qs).select[0]).toMatchObject(expected);
  });

  it.each([
    ["a=fts(english).cat", { kind: "fts", fn: "to_tsquery", config: "english", value: "cat" }],
    ["a=not.wfts.a b", { kind: "fts", fn: "websearch_to_tsquery", config: null, negate: true }],
    ["a=like(all).{a*,b*}", { kind: "quantified", op: "like", quantifier: "all", value: "{a%,b%}" }],
    ["a=adj.[1,2)", { kind: "compare", op: "adj", value: "[1,2)" }],
  ])("reads the filter %s", (qs, expected) => {
    expect(rootConditions(qs)?.[0]).toMatchObject(expected);
  });

  it.each([
    ["a=foo.1", "unknown operator"],
    ["a=fts(english", "unclosed parenthesis"],
    ["a=eq(some).{1}", "unknown operator"],
    ["a=like(any).x", "curly braces"],
    ["select=a.median()", "unknown aggregate"],
    ["select=...a", "expected an embedded resource"],
    ["a=1", "expected an operator"],
    ["a=is.maybe", "is takes"],
    ["a=in.1,2", "list in parentheses"],
    ["a=in.(1,(2)", "unbalanced"],
    ["or=(a.eq.1", "list in parentheses"],
    ["or=(a.eq.1))(", "list in parentheses"],
    ["or=(a.eq.1,b.eq.(2)", "unbalanced"],
    ['or=(a.eq."x)', "unclosed double quote"],
    ["or=()", "empty list"],
    ["or=(a)", "expected column.operator.value"],
    ["select=a,b(c", "unbalanced"],
    ["select=a)", "unbalanced"],
    ["select=a,,b", "missing column name"],
    ["select=a::evil_type", "unknown cast type"],
    ["select=a(b(c(d(e(f(*))))))", "embedding deeper"],
    [`select=${Array.from({ length: 17 }, (_, i) => `e${i}(*)`).join(",")}`, "more than 16 embedded"],
    ["order=a.sideways", "unknown modifier"],
    ["limit=ten", null],
    ["limit=-1", null],
    ["limit=10001", null],
    ["offset=1e3", null],
    [Array.from({ length: 101 }, (_, i) => `c${i}=eq.1`).join("&"), "at most 100"],
  ])("refuses %s", (qs, reason) => {
    let error: unknown;
    try {
      parse(qs);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RestError);
    expect(error).toMatchObject({ status: 400, code: "PGRST100" });
    if (reason) expect((error as RestError).details).toContain(reason);
  });
});

describe("read SQL", () => {
  const notes: TableInfo = {
    schema: "public",
    name: "notes",
    isView: false,
    columns: new Map(
      ["id", "title", "meta"].map((name) => [
        name,
        { name, type: "text", nullable: true, hasDefault: false },
      ]),
    ),
    primaryKey: ["id"],
    uniqueKeys: [["id"]],
  };
  const cache: SchemaCache = {
    schema: "public",
    tables: new Map([["notes", notes]]),
    foreignKeys: [],
    functions: new Map(),
    relationships: new Map(),
    computedFields: new Map(),
  };

  it("binds every value and JSON key as a parameter, never as SQL text", () => {
    const evil = `x'); drop table notes; --`;
    const qs = new URLSearchParams({
      select: "id,meta->>k",
      title: `eq.${evil}`,
      or: `(title.like."${evil}",meta->>k.in.("${evil}"))`,
      limit: "3",
    });
    const params = new Params();
    const query = parseQuery(qs);
    const read = new ReadBuilder(cache, params, query).level(tableSource(notes, "pgrst_0"), query.select, "");
    const sql = bodySql(read, {
      format: "json",
      singular: false,
      stripNulls: false,
      count: "exact",
      head: false,
    });
    expect(sql).not.toContain("drop table");
    expect(sql).not.toContain("'k'");
    expect(params.values).toEqual(expect.arrayContaining([evil, "k", "3"]));
  });
});
