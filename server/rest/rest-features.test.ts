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
    server = await startTestServer({
      database,
      settings: { restAggregates: true, restSchemas: ["public", "shop_api"] },
    });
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

  it("embeds many-to-many through a join table, either way, with the join table as hint", async () => {
    const byCategory = { referencedTable: "shop_categories" };
    const products = await db
      .from("shop_products")
      .select("name, shop_categories(name)")
      .order("id")
      .order("name", byCategory);
    expect(products.data).toEqual([
      { name: "Hammer", shop_categories: [{ name: "Tools" }] },
      { name: "Shovel", shop_categories: [{ name: "Garden" }, { name: "Tools" }] },
      { name: "Whisk", shop_categories: [{ name: "Kitchen" }] },
    ]);
    const categories = await db
      .from("shop_categories")
      .select("name, items:shop_products!shop_product_categories(name)")
      .eq("name", "Tools")
      .order("name", { referencedTable: "items" });
    expect(categories.data).toEqual([{ name: "Tools", items: [{ name: "Hammer" }, { name: "Shovel" }] }]);
  });

  it("embeds through views, as the embedded and as the embedding resource, and from a function's rows", async () => {
    const toView = await db
      .from("shop_orders")
      .select("quantity, shop_product_cards(title)")
      .order("id")
      .limit(1);
    expect(toView.data).toEqual([{ quantity: 2, shop_product_cards: { title: "Hammer" } }]);
    const fromView = await db
      .from("shop_product_cards")
      .select("title, shop_orders(quantity), shop_categories(name)")
      .eq("product_id", 1)
      .order("quantity", { referencedTable: "shop_orders" });
    expect(fromView.data).toEqual([
      {
        title: "Hammer",
        shop_orders: [{ quantity: 1 }, { quantity: 2 }],
        shop_categories: [{ name: "Tools" }],
      },
    ]);
    const viewToView = await db
      .from("shop_order_lines")
      .select("quantity, shop_product_cards(title)")
      .eq("id", 3);
    expect(viewToView.data).toEqual([{ quantity: 4, shop_product_cards: { title: "Whisk" } }]);
    const rpc = await db.rpc("shop_cards").select("title, shop_categories(name)").eq("product_id", 3);
    expect(rpc.data).toEqual([{ title: "Whisk", shop_categories: [{ name: "Kitchen" }] }]);
  });

  it("embeds a table pointing to itself: a hint or the table's name gives the children, the key column the parent", async () => {
    const family = await db
      .from("shop_collections")
      .select(
        "name, parent:parent_id(name), kids:shop_collections!parent_id(name), by_key:shop_collections!shop_collections_parent_id_fkey(name), shop_collections(name)",
      )
      .eq("id", 2);
    expect(family.data).toEqual([
      {
        name: "Child A",
        parent: { name: "Root" },
        kids: [{ name: "Grandchild" }],
        by_key: [{ name: "Grandchild" }],
        shop_collections: [{ name: "Grandchild" }],
      },
    ]);
  });

  it("spreads a to-one resource's columns into its parent, also inside a many-to-many", async () => {
    const spread = await db
      .from("shop_orders")
      .select("quantity, ...shop_products(product:name, price)")
      .order("id");
    expect(spread.data).toEqual([
      { quantity: 2, product: "Hammer", price: 12.5 },
      { quantity: 1, product: "Hammer", price: 12.5 },
      { quantity: 4, product: "Whisk", price: 4.25 },
    ]);
    const nested = await db
      .from("shop_products")
      .select("name, shop_product_categories(...shop_categories(name))")
      .eq("id", 1);
    expect(nested.data).toEqual([{ name: "Hammer", shop_product_categories: [{ name: "Tools" }] }]);
    const toMany = await db.from("shop_products").select("name, ...shop_orders(quantity)");
    expect(toMany).toMatchObject({ status: 400, error: { code: "PGRST119" } });
  });

  it("reads computed fields and embeds computed relationships", async () => {
    const labels = await db
      .from("shop_products")
      .select("name, shop_label")
      .order("shop_label", { ascending: false });
    expect(labels.data?.map((r) => r.shop_label)).toEqual([
      "Whisk (12 left)",
      "Shovel (0 left)",
      "Hammer (5 left)",
    ]);
    expect(await names(db.from("shop_products").select("name").eq("shop_label", "Shovel (0 left)"))).toEqual([
      "Shovel",
    ]);
    const orders = await db
      .from("shop_products")
      .select("name, shop_first_order(quantity), shop_big_orders(quantity)")
      .order("id");
    expect(orders.data).toEqual([
      { name: "Hammer", shop_first_order: { quantity: 2 }, shop_big_orders: [{ quantity: 2 }] },
      { name: "Shovel", shop_first_order: null, shop_big_orders: [] },
      { name: "Whisk", shop_first_order: { quantity: 4 }, shop_big_orders: [{ quantity: 4 }] },
    ]);
  });

  it("leaves an empty embed out of the answer and filters on whether an embed has rows", async () => {
    expect((await db.from("shop_products").select("name, shop_orders!inner()").order("id")).data).toEqual([
      { name: "Hammer" },
      { name: "Whisk" },
    ]);
    const without = await db.from("shop_products").select("name, shop_orders()").is("shop_orders", null);
    expect(without.data).toEqual([{ name: "Shovel" }]);
    const either = await db
      .from("shop_products")
      .select("name, shop_orders(), shop_swaps!given_id()", { count: "exact" })
      .gt("shop_orders.quantity", 3)
      .or("shop_orders.not.is.null,name.eq.Shovel");
    expect(either).toMatchObject({ count: 2, data: [{ name: "Shovel" }, { name: "Whisk" }] });
  });

  it("refuses an embed named twice and lists ambiguous relationships as PostgREST does", async () => {
    const twice = await db.from("shop_products").select("name, shop_orders(id), shop_orders(quantity)");
    expect(twice).toMatchObject({
      status: 400,
      error: { code: "42712", message: 'table name "shop_orders" specified more than once' },
    });
    const ambiguous = await db.from("shop_products").select("name, shop_swaps(id)");
    expect(ambiguous).toMatchObject({
      status: 300,
      error: {
        code: "PGRST201",
        message:
          "Could not embed because more than one relationship was found for 'shop_products' and 'shop_swaps'",
        details: [
          {
            cardinality: "one-to-many",
            embedding: "shop_products with shop_swaps",
            relationship: "shop_swaps_given_id_fkey using shop_products(id) and shop_swaps(given_id)",
          },
          {
            cardinality: "one-to-many",
            embedding: "shop_products with shop_swaps",
            relationship: "shop_swaps_taken_id_fkey using shop_products(id) and shop_swaps(taken_id)",
          },
        ],
        hint: "Try changing 'shop_swaps' to one of the following: 'shop_swaps!shop_swaps_given_id_fkey', 'shop_swaps!shop_swaps_taken_id_fkey'. Find the desired relationship in the 'details' key.",
      },
    });
  });

  it("aggregates in SQL, grouping by the other columns, with aliases and casts on either side", async () => {
    const totals = await db
      .from("shop_orders")
      .select("quantity.sum(), paid:amount.sum(), quantity.avg()::int");
    expect(totals.data).toEqual([{ sum: 7, paid: 54.5, avg: 2 }]);
    const renamed = await db.from("shop_orders").select("total:amount.sum()::text, top:quantity::text.max()");
    expect(renamed.data).toEqual([{ total: "54.50", top: "4" }]);
    const byDay = await db
      .from("shop_orders")
      .select("placed_on, count(), quantity.sum()", { count: "exact" })
      .order("placed_on");
    expect(byDay).toMatchObject({
      count: 2,
      data: [
        { placed_on: "2026-01-01", count: 2, sum: 6 },
        { placed_on: "2026-01-02", count: 1, sum: 1 },
      ],
    });
    const filtered = await db.from("shop_orders").select("count()").gt("quantity", 1);
    expect(filtered.data).toEqual([{ count: 2 }]);
  });

  it("aggregates inside embedded resources and groups by embedded and spread ones", async () => {
    const perProduct = await db
      .from("shop_products")
      .select("name, shop_orders(quantity.sum()), orders:shop_orders(count)")
      .order("id");
    expect(perProduct.data).toEqual([
      { name: "Hammer", shop_orders: [{ sum: 3 }], orders: [{ count: 2 }] },
      { name: "Shovel", shop_orders: [{ sum: null }], orders: [{ count: 0 }] },
      { name: "Whisk", shop_orders: [{ sum: 4 }], orders: [{ count: 1 }] },
    ]);
    const byName = (rows: unknown) => [...((rows as { sum: number }[]) ?? [])].sort((a, b) => a.sum - b.sum);
    const embedded = await db.from("shop_orders").select("quantity.sum(), shop_products(name)");
    expect(byName(embedded.data)).toEqual([
      { sum: 3, shop_products: { name: "Hammer" } },
      { sum: 4, shop_products: { name: "Whisk" } },
    ]);
    const spread = await db.from("shop_orders").select("quantity.sum(), ...shop_products(name)");
    expect(byName(spread.data)).toEqual([
      { sum: 3, name: "Hammer" },
      { sum: 4, name: "Whisk" },
    ]);
    const lifted = await db
      .from("shop_orders")
      .select("placed_on, ...shop_products(price.max())")
      .order("placed_on");
    expect(lifted.data).toEqual([
      { placed_on: "2026-01-01", max: 12.5 },
      { placed_on: "2026-01-02", max: 12.5 },
    ]);
    const unknown = await db.from("shop_orders").select("nope.sum()");
    expect(unknown).toMatchObject({ status: 400, error: { code: "42703" } });
  });

  it("serves another exposed schema by profile, reading and writing, with its own search path", async () => {
    const api = db.schema("shop_api");
    expect((await api.from("notices").select("body").order("id")).data).toEqual([
      { body: "Closed on Sunday" },
      { body: "Sale" },
    ]);
    expect((await api.rpc("notice_count")).data).toBe(2);
    const added = await api.from("notices").insert({ id: 3, body: "New" }).select("id");
    expect(added).toMatchObject({ status: 201, data: [{ id: 3 }] });
    expect((await api.from("notices").delete().eq("id", 3)).status).toBe(204);
    const res = await raw("notices?select=id", { headers: { "accept-profile": "shop_api" } });
    expect([res.status, res.headers.get("content-profile")]).toEqual([200, "shop_api"]);
    expect(await api.from("shop_products").select()).toMatchObject({
      status: 404,
      error: {
        code: "PGRST205",
        message: "Could not find the table 'shop_api.shop_products' in the schema cache",
      },
    });
    expect(await db.schema("auth").from("users").select()).toMatchObject({
      status: 406,
      error: { code: "PGRST106", hint: "Only the following schemas are exposed: public, shop_api" },
    });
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
