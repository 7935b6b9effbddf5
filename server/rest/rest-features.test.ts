// What real supabase-js code sends beyond this app's own queries: full-text and range filters,
// quantified patterns, bounded writes, upsert statuses, response formats and planned counts,
// answered with PostgREST's statuses, bodies and codes.
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseKinds, startTestServer, type TestServer } from "../test/harness.ts";
import { installRestFeaturesFixture } from "./rest-fixture.ts";

describe.each(databaseKinds())("REST features over %s", (database) => {
  let server: TestServer;
  let db: SupabaseClient;

  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${server.url}/rest/v1/${path}`, {
      ...init,
      headers: { apikey: server.anonKey, authorization: `Bearer ${server.anonKey}`, ...init.headers },
    });

  const names = async (q: PromiseLike<{ data: unknown; error: unknown }>) => {
    const { data, error } = await q;
    expect(error).toBeNull();
    return (data as { name: string }[]).map((r) => r.name).sort();
  };

  /** `maxAffected` is typed only for clients declared against PostgREST 13; the request is the same. */
  const atMost = (query: unknown, rows: number) =>
    (query as { maxAffected(rows: number): PromiseLike<Record<string, unknown>> }).maxAffected(rows);

  const stockOf = async () => {
    const { rows } = await server.db.query<{ id: number; stock: number }>(
      "select id, stock from public.shop_products order by id",
    );
    return rows.map((r) => [r.id, r.stock]);
  };

  beforeAll(async () => {
    server = await startTestServer({ database });
    await installRestFeaturesFixture(server);
    db = server.client();
  });

  afterAll(async () => {
    await server?.stop();
  });

  const products = () => db.from("shop_products").select("name");
  type ProductQuery = ReturnType<typeof products>;

  it.each<[string, (q: ProductQuery) => ProductQuery, string[]]>([
    ["fts", (q) => q.textSearch("search", "steel & hammer"), ["Hammer"]],
    [
      "fts with a configuration",
      (q) => q.textSearch("search", "steel", { config: "english" }),
      ["Hammer", "Whisk"],
    ],
    ["plfts", (q) => q.textSearch("search", "wooden handles", { type: "plain" }), ["Shovel"]],
    ["phfts", (q) => q.textSearch("search", "steel whisk", { type: "phrase", config: "english" }), ["Whisk"]],
    ["wfts", (q) => q.textSearch("search", '"garden shovel" -steel', { type: "websearch" }), ["Shovel"]],
    [
      "fts on a text column",
      (q) => q.textSearch("description", "hammers", { config: "english" }),
      ["Hammer"],
    ],
    ["not fts", (q) => q.not("search", "fts", "steel"), ["Shovel"]],
    ["fts in a logic tree", (q) => q.or("search.fts(english).whisk,name.eq.Shovel"), ["Shovel", "Whisk"]],
    ["like any", (q) => q.likeAnyOf("name", ["H*", "*sk"]), ["Hammer", "Whisk"]],
    ["ilike all", (q) => q.ilikeAllOf("name", ["*A*", "*M*"]), ["Hammer"]],
    ["eq any", (q) => q.filter("id", "eq(any)", "{1,3}"), ["Hammer", "Whisk"]],
    ["sl", (q) => q.rangeLt("sizes", "[5,10)"), ["Hammer"]],
    ["sr", (q) => q.rangeGt("sizes", "[5,10)"), ["Whisk"]],
    ["nxl", (q) => q.rangeGte("sizes", "[5,10)"), ["Shovel", "Whisk"]],
    ["nxr", (q) => q.rangeLte("sizes", "[5,10)"), ["Hammer", "Shovel"]],
    ["adj", (q) => q.rangeAdjacent("sizes", "[5,10)"), ["Hammer", "Whisk"]],
    ["ov on a range", (q) => q.overlaps("sizes", "[4,6)"), ["Hammer", "Shovel"]],
  ])("filters: %s", async (_label, build, expected) => {
    expect(await names(build(products()))).toEqual(expected);
  });

  it("binds the full-text configuration: an unknown one is a clear 400", async () => {
    const res = await db
      .from("shop_products")
      .select("name")
      .textSearch("search", "x", { config: "klingon" });
    expect(res).toMatchObject({ status: 400, error: { code: "42704" } });
  });

  it("refuses an update or delete that would touch more rows than max-affected, changing nothing", async () => {
    const before = await stockOf();
    const tooMany = await atMost(db.from("shop_products").update({ stock: 99 }).gt("id", 0), 2);
    expect(tooMany).toMatchObject({
      status: 400,
      error: {
        code: "PGRST124",
        message: "Query result exceeds max-affected preference constraint",
        details: "The query affects 3 rows",
      },
    });
    const returning = await atMost(db.from("shop_products").update({ stock: 99 }).gt("id", 0).select(), 1);
    expect(returning).toMatchObject({ status: 400, error: { code: "PGRST124" } });
    const deleting = await atMost(db.from("shop_collections").delete().gt("id", 2), 1);
    expect(deleting).toMatchObject({
      status: 400,
      error: { code: "PGRST124", details: "The query affects 2 rows" },
    });
    expect(await stockOf()).toEqual(before);
    expect((await db.from("shop_collections").select("id")).data).toHaveLength(4);
    const within = await atMost(db.from("shop_products").update({ stock: 6 }).eq("id", 1).select("stock"), 1);
    expect(within).toMatchObject({ status: 200, data: [{ stock: 6 }] });
    await db.from("shop_products").update({ stock: 5 }).eq("id", 1);
  });

  it("answers an upsert 200 when it only updated and 201 when it inserted", async () => {
    const row = { id: 1, name: "Hammer", price: 12.5 };
    const updated = await db.from("shop_products").upsert(row).select("name");
    expect(updated).toMatchObject({ status: 200, data: [{ name: "Hammer" }] });
    expect((await db.from("shop_products").upsert(row)).status).toBe(200);
    const inserted = await db.from("shop_products").upsert([row, { id: 9, name: "Saw", price: 9 }]);
    expect(inserted.status).toBe(201);
    await db.from("shop_products").delete().eq("id", 9);
  });

  it("evaluates a column default once per row with missing=default", async () => {
    const rows = [
      { id: 21, name: "a", price: 1, note: "given" },
      { id: 22, name: "b", price: 1 },
      { id: 23, name: "c", price: 1 },
    ];
    const res = await db.from("shop_products").insert(rows, { defaultToNull: false }).select("serial");
    expect(res.error).toBeNull();
    expect(new Set(res.data?.map((r) => r.serial)).size).toBe(3);
    const listed = await raw("shop_products?columns=id,name,price,serial&select=serial", {
      method: "POST",
      headers: { "content-type": "application/json", prefer: "missing=default,return=representation" },
      body: JSON.stringify([
        { id: 24, name: "d", price: 1 },
        { id: 25, name: "e", price: 1 },
      ]),
    });
    const serials = ((await listed.json()) as { serial: string }[]).map((r) => r.serial);
    expect(serials[0]).not.toBe(serials[1]);
    await db.from("shop_products").delete().gt("id", 20);
  });

  it("answers CSV and JSON without nulls when asked, and 406 for a media type it cannot give", async () => {
    const csv = await db.from("shop_products").select("id,name,description").order("id").csv();
    expect(csv.data).toBe(
      'id,name,description\n1,Hammer,"A heavy steel hammer"\n2,Shovel,"Garden shovel with a wooden handle"\n3,Whisk,"Steel whisk, for the ""kitchen"""',
    );
    const stripped = await db
      .from("shop_collections")
      .select("id, parent_id")
      .order("id")
      .limit(2)
      .stripNulls();
    expect(stripped.data).toEqual([{ id: 1 }, { id: 2, parent_id: 1 }]);
    const one = await db.from("shop_collections").select("id, parent_id").eq("id", 1).single().stripNulls();
    expect(one.data).toEqual({ id: 1 });
    const html = await raw("shop_products", { headers: { accept: "text/html" } });
    expect([html.status, await html.json()]).toEqual([
      406,
      {
        code: "PGRST107",
        details: null,
        hint: null,
        message: "None of these media types are available: text/html",
      },
    ]);
    const either = await raw("shop_products?select=id&id=eq.1", {
      headers: { accept: "text/html, text/csv;q=0.5" },
    });
    expect([either.status, either.headers.get("content-type"), await either.text()]).toEqual([
      200,
      "text/csv; charset=utf-8",
      "id\n1",
    ]);
  });

  it("hands the whole body to a function's one unnamed parameter, by content type", async () => {
    expect((await db.rpc("shop_echo", { x: 1 })).data).toEqual({ got: { x: 1 } });
    expect((await db.rpc("shop_echo", 5 as never)).data).toEqual({ got: 5 });
    const call = (fn: string, type: string, body: string) =>
      raw(`rpc/${fn}`, { method: "POST", headers: { "content-type": type }, body });
    const text = await call("shop_shout", "text/plain", "hello, world");
    expect([text.status, await text.json()]).toEqual([200, "HELLO, WORLD"]);
    expect(await db.rpc("shop_shout", { x: "hello" })).toMatchObject({
      status: 404,
      error: { code: "PGRST202" },
    });
  });

  it.each([
    ["shop_pick", { n: 1 }, "public.shop_pick(n => integer), public.shop_pick(n => text)"],
    [
      "shop_total",
      { qty: 1 },
      "public.shop_total(qty => integer), public.shop_total(qty => integer, extra => integer)",
    ],
  ])("answers 300 PGRST203 for overloads of %s it cannot tell apart", async (fn, args, candidates) => {
    expect(await db.rpc(fn, args)).toMatchObject({
      status: 300,
      error: {
        code: "PGRST203",
        message: `Could not choose the best candidate function between: ${candidates}`,
      },
    });
    expect((await db.rpc("shop_total", { qty: 1, extra: 2 })).data).toBe(3);
  });

  it("counts, bounds and filters what a function returns", async () => {
    const counted = await db.rpc("shop_pricier", { floor_price: 5 }, { count: "exact" }).select("name");
    expect(counted).toMatchObject({ count: 2, data: [{ name: "Hammer" }, { name: "Shovel" }] });
    const page = await db.rpc("shop_pricier", { floor_price: 0 }, { count: "exact" }).range(0, 0);
    expect(page).toMatchObject({ status: 206, count: 3 });
    const before = await db.from("shop_orders").select("id");
    const cleared = await atMost(db.rpc("shop_clear_orders", { before: "2027-01-01" }), 2);
    expect(cleared).toMatchObject({
      status: 400,
      error: { code: "PGRST124", details: "The query affects 3 rows" },
    });
    expect((await db.from("shop_orders").select("id")).data).toEqual(before.data);
    const none = await atMost(db.rpc("shop_clear_orders", { before: "2000-01-01" }), 0);
    expect(none).toMatchObject({ status: 200, data: [] });
  });

  it("counts by the planner's estimate (HEAD answers 206 with it) and estimates small counts exactly", async () => {
    const planned = await db.from("shop_products").select("*", { count: "planned", head: true });
    expect(planned.status).toBe(206);
    expect(planned.count).toBeGreaterThan(3);
    const estimated = await db.from("shop_products").select("id", { count: "estimated" });
    expect(estimated).toMatchObject({ status: 200, count: 3 });
    const page = await db.from("shop_products").select("id", { count: "planned" }).eq("id", 2);
    expect(page.error).toBeNull();
    expect(page.count).toBeGreaterThanOrEqual(1);
  });
});
