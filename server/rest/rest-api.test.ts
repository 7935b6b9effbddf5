import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseKinds, startTestServer, type TestServer } from "../test/harness.ts";
import { installRestFixture } from "./rest-fixture.ts";

describe.each(databaseKinds())("REST over %s", (database) => {
  let server: TestServer;
  let alice: SupabaseClient;
  let bob: SupabaseClient;
  let aliceId: string;
  let aliceToken: string;
  let groupId: string;

  /** A raw request, for what supabase-js does not show (headers, malformed query strings). */
  const raw = (path: string, init: RequestInit = {}, token = aliceToken) =>
    fetch(`${server.url}/rest/v1/${path}`, {
      ...init,
      headers: { apikey: server.anonKey, authorization: `Bearer ${token}`, ...init.headers },
    });

  const titles = async (q: PromiseLike<{ data: unknown; error: unknown }>) => {
    const { data, error } = await q;
    expect(error).toBeNull();
    return (data as { title: string }[]).map((r) => r.title);
  };

  beforeAll(async () => {
    server = await startTestServer({ database });
    await installRestFixture(server);
    const a = await server.signUpUser();
    const b = await server.signUpUser();
    alice = a.client;
    bob = b.client;
    aliceId = a.user.id;
    aliceToken = (await alice.auth.getSession()).data.session?.access_token ?? "";
    const group = await alice
      .from("fx_groups")
      .insert({ name: "Alpha", invite_code: "ALPHA1" })
      .select()
      .single();
    expect(group.error).toBeNull();
    groupId = group.data.id;
    await alice.from("fx_groups").insert({ name: "Empty", invite_code: "EMPTY1" });
    const seeded = await alice.from("fx_notes").insert(
      [
        { title: "alpha", score: 1.5, rating: 3, tags: ["a", "b"], day: "2026-01-01", group_id: groupId },
        { title: "beta", score: 2.25, body: "text, with (comma)", day: "2026-01-02" },
        { title: "Gamma", rating: 5, body: "b", meta: { level: { n: 7 } } },
      ],
      { defaultToNull: false },
    );
    expect(seeded.error).toBeNull();
  });

  afterAll(async () => {
    await server?.stop();
  });

  it("answers typed JSON as the database types it", async () => {
    const { data, error } = await alice
      .from("fx_notes")
      .select("id, title, score, tags, meta, happened_at, day, done")
      .eq("title", "alpha")
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      title: "alpha",
      score: 1.5,
      tags: ["a", "b"],
      meta: {},
      day: "2026-01-01",
      done: false,
    });
    expect(typeof data?.id).toBe("number");
    expect(data?.happened_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?\+00:00$/);
  });

  const titleQuery = () => alice.from("fx_notes").select("title");
  type TitleQuery = ReturnType<typeof titleQuery>;

  it.each<[string, (q: TitleQuery) => TitleQuery, string[]]>([
    ["eq", (q) => q.eq("rating", 3), ["alpha"]],
    ["neq", (q) => q.neq("title", "alpha"), ["beta", "Gamma"]],
    ["gt and lte", (q) => q.gt("score", 1).lte("score", 2), ["alpha"]],
    ["gte", (q) => q.gte("day", "2026-01-02"), ["beta"]],
    ["lt", (q) => q.lt("rating", 5), ["alpha"]],
    ["like with * and %", (q) => q.like("title", "*et%"), ["beta"]],
    ["ilike", (q) => q.ilike("title", "g%"), ["Gamma"]],
    ["in with commas and parentheses", (q) => q.in("body", ["b", "text, with (comma)"]), ["beta", "Gamma"]],
    ["is null", (q) => q.is("score", null), ["Gamma"]],
    ["is true / false", (q) => q.is("done", false).eq("rating", 5), ["Gamma"]],
    ["not.is.null", (q) => q.not("rating", "is", null), ["alpha", "Gamma"]],
    ["not.eq", (q) => q.not("title", "eq", "beta"), ["alpha", "Gamma"]],
    ["not.in", (q) => q.not("title", "in", '("alpha","beta")'), ["Gamma"]],
    ["or", (q) => q.or("rating.eq.5,score.gt.2"), ["beta", "Gamma"]],
    ["or with and()", (q) => q.or("title.eq.beta,and(rating.gte.3,score.lt.2)"), ["alpha", "beta"]],
    ["or with a quoted value", (q) => q.or('body.eq."text, with (comma)",title.eq.x'), ["beta"]],
    ["json path", (q) => q.eq("meta->level->>n", "7"), ["Gamma"]],
    ["contains", (q) => q.contains("tags", ["b"]), ["alpha"]],
  ])("filters: %s", async (_label, build, expected) => {
    expect((await titles(build(titleQuery()))).sort()).toEqual([...expected].sort());
  });

  it("orders by several columns with nulls placement, limits and offsets", async () => {
    const q = () => alice.from("fx_notes").select("title");
    expect(await titles(q().order("rating", { ascending: false, nullsFirst: true }).order("title"))).toEqual([
      "beta",
      "Gamma",
      "alpha",
    ]);
    expect(await titles(q().order("score", { nullsFirst: false }))).toEqual(["alpha", "beta", "Gamma"]);
    expect(await titles(q().order("id").range(1, 2))).toEqual(["beta", "Gamma"]);
    expect(await titles(q().order("id").limit(1))).toEqual(["alpha"]);
  });

  it("counts with Content-Range, also for HEAD and for no rows", async () => {
    const page = await alice.from("fx_notes").select("title", { count: "exact" }).order("id").range(0, 1);
    expect(page).toMatchObject({ count: 3, status: 206 });
    expect(page.data).toHaveLength(2);
    const head = await alice.from("fx_notes").select("*", { count: "exact", head: true }).eq("rating", 5);
    expect(head).toMatchObject({ count: 1, data: null, error: null });
    const cases: [string, string, string][] = [
      ["fx_notes?select=id&order=id&limit=2", "count=exact", "0-1/3"],
      ["fx_notes?select=id&title=eq.none", "count=exact", "*/0"],
      ["fx_notes?select=id&order=id&offset=1", "", "1-2/*"],
    ];
    for (const [path, prefer, range] of cases) {
      const res = await raw(path, { headers: prefer ? { prefer } : {} });
      expect(res.headers.get("content-range")).toBe(range);
    }
    const heads = await raw("fx_notes?select=id", { method: "HEAD", headers: { prefer: "count=exact" } });
    expect([heads.status, heads.headers.get("content-range"), await heads.text()]).toEqual([
      200,
      "0-2/3",
      "",
    ]);
  });

  it("embeds to-one as an object or null and to-many as an array, with aliases, hints and !inner", async () => {
    const toOne = await alice.from("fx_notes").select("title, grp:fx_groups(name)").order("id");
    expect(toOne.data).toEqual([
      { title: "alpha", grp: { name: "Alpha" } },
      { title: "beta", grp: null },
      { title: "Gamma", grp: null },
    ]);
    const inner = await alice.from("fx_notes").select("title, fx_groups!inner(name)");
    expect(inner.data).toEqual([{ title: "alpha", fx_groups: { name: "Alpha" } }]);
    const toMany = await alice.from("fx_groups").select("name, fx_notes(title)").order("name");
    expect(toMany.data).toEqual([
      { name: "Alpha", fx_notes: [{ title: "alpha" }] },
      { name: "Empty", fx_notes: [] },
    ]);
    const byColumn = await alice.from("fx_notes").select("title, group_id(invite_code)").eq("title", "alpha");
    expect(byColumn.data).toEqual([{ title: "alpha", group_id: { invite_code: "ALPHA1" } }]);
    const ambiguous = await alice.from("fx_matches").select("id, fx_groups(name)");
    expect(ambiguous).toMatchObject({ status: 300, error: { code: "PGRST201" } });
    const hinted = await alice
      .from("fx_matches")
      .select("id, home:fx_groups!home_id(name), away:fx_groups!fx_matches_away_id_fkey(name)");
    expect(hinted).toMatchObject({ status: 200, data: [] });
    await alice.from("fx_groups").insert({ name: "Sub", invite_code: "SUB1", parent_id: groupId });
    const family = await alice
      .from("fx_groups")
      .select("name, parent:parent_id(name), children:fx_groups!fx_groups_parent_id_fkey(name)")
      .in("name", ["Alpha", "Sub"])
      .order("name");
    expect(family.data).toEqual([
      { name: "Alpha", parent: null, children: [{ name: "Sub" }] },
      { name: "Sub", parent: { name: "Alpha" }, children: [] },
    ]);
    await server.db.query("delete from public.fx_groups where name = 'Sub'");
    const unrelated = await alice.from("fx_notes").select("title, fx_matches(id)");
    expect(unrelated).toMatchObject({ status: 400, error: { code: "PGRST200" } });
  });

  it("filters, orders and limits embedded resources; !inner drops parents without a match", async () => {
    await alice.from("fx_notes").insert({ title: "alpha-2", group_id: groupId, rating: 1 });
    const filtered = await alice
      .from("fx_groups")
      .select("name, fx_notes(title)")
      .eq("fx_notes.title", "alpha-2")
      .order("name");
    expect(filtered.data).toEqual([
      { name: "Alpha", fx_notes: [{ title: "alpha-2" }] },
      { name: "Empty", fx_notes: [] },
    ]);
    const inner = await alice
      .from("fx_groups")
      .select("name, fx_notes!inner(title)")
      .eq("fx_notes.title", "alpha-2");
    expect(inner.data).toEqual([{ name: "Alpha", fx_notes: [{ title: "alpha-2" }] }]);
    const ordered = await alice
      .from("fx_groups")
      .select("name, fx_notes(title)")
      .eq("name", "Alpha")
      .order("title", { referencedTable: "fx_notes", ascending: false })
      .limit(1, { referencedTable: "fx_notes" });
    expect(ordered.data).toEqual([{ name: "Alpha", fx_notes: [{ title: "alpha-2" }] }]);
    await alice.from("fx_notes").delete().eq("title", "alpha-2");
  });

  it("answers singular requests with one object or PGRST116", async () => {
    expect((await alice.from("fx_notes").select("title").eq("rating", 5).single()).data).toEqual({
      title: "Gamma",
    });
    expect(await alice.from("fx_notes").select("title").eq("rating", 9).maybeSingle()).toMatchObject({
      data: null,
      error: null,
    });
    const none = await raw("fx_notes?select=title&rating=eq.9", {
      headers: { accept: "application/vnd.pgrst.object+json" },
    });
    expect(none.status).toBe(406);
    expect(await none.json()).toEqual({
      code: "PGRST116",
      details: "The result contains 0 rows",
      hint: null,
      message: "Cannot coerce the result to a single JSON object",
    });
    const many = await alice.from("fx_notes").select("title").single();
    expect(many).toMatchObject({
      status: 406,
      error: { code: "PGRST116", details: "The result contains 3 rows" },
    });
    // A singular write that touches several rows is undone.
    const update = await alice.from("fx_notes").update({ body: "changed" }).gt("id", 0).select().single();
    expect(update.status).toBe(406);
    expect(await titles(alice.from("fx_notes").select("title").eq("body", "changed"))).toEqual([]);
  });

  it("inserts one row or many; missing keys become NULL, or the default with missing=default", async () => {
    const minimal = await alice.from("fx_notes").insert({ title: "m1" });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
    const nulls = await alice
      .from("fx_notes")
      .insert([{ title: "m2", rating: 1 }, { title: "m3" }])
      .select("title, rating");
    expect(nulls.data).toEqual([
      { title: "m2", rating: 1 },
      { title: "m3", rating: null },
    ]);
    const refused = await alice.from("fx_notes").insert([{ title: "m4", tags: ["x"] }, { title: "m5" }]);
    expect(refused).toMatchObject({ status: 400, error: { code: "23502" } });
    const defaults = await alice
      .from("fx_notes")
      .insert([{ title: "m4", tags: ["x"] }, { title: "m5" }], { defaultToNull: false })
      .select("title, tags, done");
    expect(defaults.data).toEqual([
      { title: "m4", tags: ["x"], done: false },
      { title: "m5", tags: [], done: false },
    ]);
    const columns = await raw('fx_notes?columns="title","rating"&select=title,rating,body', {
      method: "POST",
      headers: { "content-type": "application/json", prefer: "return=representation" },
      body: JSON.stringify([{ title: "m6", body: "ignored" }]),
    });
    expect([columns.status, await columns.json()]).toEqual([
      201,
      [{ title: "m6", rating: null, body: null }],
    ]);
    const empty = await alice.from("fx_notes").insert([]).select();
    expect(empty).toMatchObject({ status: 201, data: [] });
    await alice.from("fx_notes").delete().like("title", "m_");
  });

  it("upserts on the primary key or on_conflict, merging or ignoring duplicates", async () => {
    const first = await alice
      .from("fx_notes")
      .upsert({ title: "u1", day: "2027-01-01", user_id: aliceId }, { onConflict: "user_id,day" })
      .select("id, title")
      .single();
    const merged = await alice
      .from("fx_notes")
      .upsert({ title: "u1 merged", day: "2027-01-01", user_id: aliceId }, { onConflict: "user_id,day" })
      .select("id, title")
      .single();
    expect(merged.data).toEqual({ id: first.data?.id, title: "u1 merged" });
    const ignored = await alice
      .from("fx_notes")
      .upsert(
        { title: "u1 ignored", day: "2027-01-01", user_id: aliceId },
        { onConflict: "user_id,day", ignoreDuplicates: true },
      )
      .select();
    expect(ignored).toMatchObject({ status: 201, data: [] });
    const byKey = await alice
      .from("fx_notes")
      .upsert({ id: first.data?.id, title: "u1 by key" })
      .select("title")
      .single();
    expect(byKey.data).toEqual({ title: "u1 by key" });
    expect(await titles(alice.from("fx_notes").select("title").eq("day", "2027-01-01"))).toEqual([
      "u1 by key",
    ]);
    await alice.from("fx_notes").delete().eq("day", "2027-01-01");
  });

  it("updates and deletes what the filters match, with or without representation", async () => {
    await alice.from("fx_notes").insert([
      { title: "d1", rating: 7 },
      { title: "d2", rating: 7 },
    ]);
    expect(await alice.from("fx_notes").update({ rating: 8 }).eq("title", "d1")).toMatchObject({
      status: 204,
      data: null,
    });
    const updated = await alice.from("fx_notes").update({ body: "x" }).eq("rating", 7).select("title, body");
    expect(updated).toMatchObject({ status: 200, data: [{ title: "d2", body: "x" }] });
    const deleted = await alice
      .from("fx_notes")
      .delete()
      .in("title", ["d1", "d2"])
      .select("title")
      .order("title");
    expect(deleted).toMatchObject({ status: 200, data: [{ title: "d1" }, { title: "d2" }] });
    expect(await alice.from("fx_notes").delete().eq("title", "none")).toMatchObject({
      status: 204,
      error: null,
    });
  });

  it.each<[string, string, Record<string, unknown> | undefined, unknown]>([
    ["a scalar", "fx_add", { a: 1 }, 11],
    ["an overload chosen by argument names", "fx_add", { x: 1, y: 2 }, 1002],
    ["a setof scalar", "fx_note_titles", undefined, ["alpha", "beta", "Gamma"]],
    ["a table of out columns", "fx_note_counts", undefined, [{ owner: "ALICE", notes: 3 }]],
    ["json", "fx_summary", { tag: "b" }, { count: 1, titles: ["alpha"] }],
    ["an array argument", "fx_tags_of", { tag_list: ["a", "b", "c"] }, 3],
    ["void", "fx_mark_done", { note_id: -1 }, null],
  ])("calls a function returning %s", async (_label, fn, args, expected) => {
    const { data, error } = await alice.rpc(fn, args);
    expect(error).toBeNull();
    expect(data).toEqual(JSON.parse(JSON.stringify(expected).replaceAll("ALICE", aliceId)));
  });

  it("calls functions returning rows, with select, filters and order on sets, and by GET", async () => {
    expect((await alice.rpc("fx_latest_note").select("title")).data).toEqual({ title: "Gamma" });
    const set = await alice
      .rpc("fx_my_notes", { min_score: 1 })
      .select("title, fx_groups(name)")
      .order("score", { ascending: false });
    expect(set.data).toEqual([
      { title: "beta", fx_groups: null },
      { title: "alpha", fx_groups: { name: "Alpha" } },
    ]);
    expect(await titles(alice.rpc("fx_my_notes").eq("rating", 5))).toEqual(["Gamma"]);
    expect((await alice.rpc("fx_add", { a: 2, b: 3 }, { get: true })).data).toBe(5);
    const raised = await alice.rpc("fx_fail", { reason: "no luck" });
    expect(raised).toMatchObject({
      status: 400,
      error: { code: "P0001", message: "no luck", hint: "fx hint" },
    });
  });

  it.each<[string, () => PromiseLike<{ status: number; error: unknown }>, number, Record<string, unknown>]>([
    [
      "unknown table",
      () => alice.from("nope").select(),
      404,
      { code: "PGRST205", message: "Could not find the table 'public.nope' in the schema cache" },
    ],
    [
      "unknown column in a write",
      () => alice.from("fx_notes").insert({ nope: 1 }),
      400,
      { code: "PGRST204", message: "Could not find the 'nope' column of 'fx_notes' in the schema cache" },
    ],
    [
      "unknown column in select",
      () => alice.from("fx_notes").select("nope"),
      400,
      { code: "42703", message: "column fx_notes.nope does not exist" },
    ],
    [
      "unknown column in a filter",
      () => alice.from("fx_notes").select().eq("nope", 1),
      400,
      { code: "42703" },
    ],
    ["unknown column in order", () => alice.from("fx_notes").select().order("nope"), 400, { code: "42703" }],
    [
      "a filter on a resource the select does not embed",
      () => alice.from("fx_notes").select("title").eq("fx_groups.name", "x"),
      400,
      { code: "PGRST108" },
    ],
    // Off unless REST_AGGREGATES turns them on, as on a new hosted project.
    [
      "an aggregate",
      () => alice.from("fx_notes").select("rating.sum()"),
      400,
      { code: "PGRST123", message: "Use of aggregate functions is not allowed" },
    ],
    [
      "counting an embed",
      () => alice.from("fx_groups").select("name, fx_notes(count)"),
      400,
      { code: "PGRST123" },
    ],
    ["unknown function", () => alice.rpc("nope", { a: 1 }), 404, { code: "PGRST202" }],
    ["function without such arguments", () => alice.rpc("fx_add", { q: 1 }), 404, { code: "PGRST202" }],
    [
      "unique violation",
      () => alice.from("fx_groups").insert({ name: "x", invite_code: "ALPHA1" }),
      409,
      { code: "23505" },
    ],
    [
      "foreign key violation",
      () => alice.from("fx_notes").insert({ title: "x", group_id: crypto.randomUUID() }),
      409,
      { code: "23503" },
    ],
    ["not-null violation", () => alice.from("fx_notes").insert({ title: null }), 400, { code: "23502" }],
    [
      "invalid text for a type",
      () => alice.from("fx_notes").select().eq("id", "abc"),
      400,
      { code: "22P02" },
    ],
    [
      "a path below a table",
      async () => {
        const res = await raw("fx_notes/1");
        return { status: res.status, error: await res.json() };
      },
      404,
      { code: "PGRST125" },
    ],
    [
      "row-level security on insert",
      () => bob.from("fx_notes").insert({ title: "x", user_id: aliceId }),
      403,
      { code: "42501" },
    ],
  ])("error: %s", async (_label, call, status, error) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject(error);
  });

  it("lets row-level security decide: another user and anon see and change nothing", async () => {
    expect((await bob.from("fx_notes").select()).data).toEqual([]);
    expect(
      (await bob.from("fx_notes").update({ title: "taken" }).eq("title", "alpha").select()).data,
    ).toEqual([]);
    expect((await bob.from("fx_notes").delete().eq("title", "alpha").select()).data).toEqual([]);
    const anon = server.client();
    expect((await anon.from("fx_notes").select()).data).toEqual([]);
    expect(await anon.from("fx_notes").insert({ title: "x" })).toMatchObject({
      status: 401,
      error: { code: "42501" },
    });
    expect(await titles(alice.from("fx_notes").select("title").order("id"))).toEqual([
      "alpha",
      "beta",
      "Gamma",
    ]);
  });
});
