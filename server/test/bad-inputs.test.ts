// Requests a careless or hostile caller could send: each gets a clear 4xx (or, where the input is
// only a strange value, an answer that matches nothing) and leaves every row as it was.
import { inspect } from "node:util";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { signJwt } from "../auth/jwt.ts";
import { installRestFixture } from "../rest/rest-fixture.ts";
import { databaseKinds, startTestServer, type TestServer } from "./harness.ts";

interface Bad {
  method?: string;
  path: string;
  body?: string;
  headers?: Record<string, string>;
  /** Whose token the request carries. */
  as?: "alice" | "bob" | "anon" | { token: string } | "expired" | "foreign-secret" | "unknown-role";
}

const now = () => Math.floor(Date.now() / 1000);

function unsignedJwt(claims: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

describe.each(databaseKinds())("bad inputs on %s", (database) => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  const ids: Record<string, string> = {};
  let aliceNoteId: number;
  let bobNoteId: number;

  const snapshot = async () => {
    const { rows } = await server.db.query<{ state: unknown }>(
      `select json_build_object(
         'notes', (select json_agg(n order by n.id) from public.fx_notes n),
         'groups', (select json_agg(g order by g.id) from public.fx_groups g),
         'tables', (select json_agg(c.relname order by c.relname) from pg_class c
                    join pg_namespace s on s.oid = c.relnamespace where s.nspname = 'public' and c.relkind = 'r')
       )::text as state`,
    );
    return rows[0].state;
  };

  // Everything the server prints while it is fed bad input: checked at the end for secrets.
  const logged: string[] = [];
  const secrets: string[] = [];

  beforeAll(async () => {
    for (const level of ["log", "info", "warn", "error"] as const) {
      // What the console would print: inspect shows an error's own fields (detail, params…) too.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(
          args.map((arg) => (typeof arg === "string" ? arg : inspect(arg, { depth: 6 }))).join(" "),
        );
      });
    }
    server = await startTestServer({ database, settings: { restAggregates: true } });
    await installRestFixture(server);
    // A failure the database reports as its own (5xx) while quoting the row it was handed.
    await server.db.exec(`
      create function public.fx_explode(payload text) returns void
      language plpgsql as $$ begin
        raise exception 'could not store %', payload using errcode = 'XX000', detail = 'row: ' || payload;
      end $$;
      grant execute on function public.fx_explode(text) to anon, authenticated;`);
    await server.reloadSchema();
    for (const name of ["alice", "bob"]) {
      const { client, user } = await server.signUpUser();
      tokens[name] = (await client.auth.getSession()).data.session?.access_token ?? "";
      ids[name] = user.id;
      const note = await client
        .from("fx_notes")
        .insert({ title: `${name}'s note`, rating: 1 })
        .select("id")
        .single();
      expect(note.error).toBeNull();
      if (name === "alice") aliceNoteId = note.data?.id;
      else bobNoteId = note.data?.id;
    }
    const secret = server.settings.jwtSecret;
    tokens.anon = server.anonKey;
    tokens.expired = await signJwt(secret, { role: "authenticated", sub: ids.alice }, now() - 7200, 3600);
    tokens["foreign-secret"] = await signJwt(
      `${secret}-not`,
      { role: "authenticated", sub: ids.alice },
      now(),
      3600,
    );
    tokens["unknown-role"] = await signJwt(secret, { role: "postgres", sub: ids.alice }, now(), 3600);
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await server?.stop();
  });

  const json = (value: unknown) => JSON.stringify(value);
  const deepJson = `${"[".repeat(10_000)}1${"]".repeat(10_000)}`;
  const cases: [string, () => Bad, number, string | null][] = [
    [
      "a quote and a semicolon in a number filter",
      () => ({ path: "fx_notes?id=eq.1';delete from fx_notes;--" }),
      400,
      "22P02",
    ],
    [
      "SQL in a text filter of an update is only a value",
      () => ({ method: "PATCH", path: "fx_notes?title=eq.' or '1'='1", body: json({ title: "pwned" }) }),
      204,
      null,
    ],
    ["SQL as a column name", () => ({ path: "fx_notes?title;drop table fx_notes=eq.x" }), 400, "42703"],
    ["SQL in select", () => ({ path: "fx_notes?select=id,(select 1)" }), 400, "PGRST100"],
    ["SQL in order", () => ({ path: "fx_notes?order=id;drop table fx_notes" }), 400, "42703"],
    ["a cast to a type not offered", () => ({ path: "fx_notes?select=id::regclass" }), 400, "PGRST100"],
    ["an unknown operator", () => ({ path: "fx_notes?title=foo.x" }), 400, "PGRST100"],
    // A pattern with back-references or lookaheads can run for hours on a long text, and the
    // embedded database cannot stop a query once it runs.
    [
      "a regular expression filter",
      () => ({ path: `fx_notes?title=match.${encodeURIComponent("^(a*)(a*)b\\1\\2$")}`, as: "anon" }),
      400,
      "PGRST100",
    ],
    // A like pattern or a containment list is matched against every stored text or array in
    // time that grows with the length of both: a long one over a long stored value stalls the
    // embedded database for minutes.
    ["a long like pattern", () => ({ path: `fx_notes?title=like.*${"a".repeat(101)}b*` }), 400, "PGRST100"],
    [
      "a long ilike pattern in a logic tree",
      () => ({ path: `fx_notes?or=(title.ilike.*${"a".repeat(101)}b*,rating.eq.1)` }),
      400,
      "PGRST100",
    ],
    [
      "a long containment list",
      () => ({ path: `fx_notes?tags=cs.{${Array.from({ length: 40 }, (_, i) => `tag${i}`).join(",")}}` }),
      400,
      "PGRST100",
    ],
    [
      "a case-blind regular expression in a logic tree",
      () => ({ path: `fx_notes?or=(title.imatch.${encodeURIComponent("(?=a*c)a")})` }),
      400,
      "PGRST100",
    ],
    ["an operator without a value", () => ({ path: "fx_notes?title=eq" }), 400, "PGRST100"],
    [
      "an unclosed text search configuration",
      () => ({ path: "fx_notes?title=fts(english.x" }),
      400,
      "PGRST100",
    ],
    [
      "SQL as a text search configuration",
      () => ({ path: `fx_notes?title=fts(${encodeURIComponent("english')--")}).x` }),
      400,
      "PGRST100",
    ],
    ["an unknown text search configuration", () => ({ path: "fx_notes?title=fts(nope).x" }), 400, "42704"],
    [
      "a long pattern list",
      () => ({
        path: `fx_notes?title=like(any).{${Array.from({ length: 30 }, (_, i) => `*${i}*`).join(",")}}`,
      }),
      400,
      "PGRST100",
    ],
    ["a quantified regular expression", () => ({ path: "fx_notes?title=match(any).{a}" }), 400, "PGRST100"],
    [
      "max-affected that is not a number",
      () => ({
        method: "PATCH",
        path: "fx_notes?id=gt.0",
        body: json({ title: "x" }),
        headers: { prefer: "handling=strict, max-affected=all" },
      }),
      400,
      "PGRST122",
    ],
    [
      "a delete past max-affected",
      () => ({
        method: "DELETE",
        path: "fx_notes?id=gt.0",
        headers: { prefer: "handling=strict, max-affected=0" },
      }),
      400,
      "PGRST124",
    ],
    [
      "an unknown operator in a delete",
      () => ({ method: "DELETE", path: "fx_notes?id=gt;0.1" }),
      400,
      "PGRST100",
    ],
    [
      "unbalanced parentheses in or",
      () => ({ path: "fx_notes?or=(title.eq.a,rating.eq.1" }),
      400,
      "PGRST100",
    ],
    [
      "unbalanced parentheses in a delete's or",
      () => ({ method: "DELETE", path: "fx_notes?or=(id.gt.0))" }),
      400,
      "PGRST100",
    ],
    [
      "unbalanced parentheses in select",
      () => ({ path: "fx_notes?select=id,fx_groups(name" }),
      400,
      "PGRST100",
    ],
    ["an unclosed in list", () => ({ path: "fx_notes?id=in.(1,2" }), 400, "PGRST100"],
    ["a huge limit", () => ({ path: "fx_notes?limit=100000000" }), 400, "PGRST100"],
    [
      "a limit beyond any number",
      () => ({ path: "fx_notes?limit=99999999999999999999999" }),
      400,
      "PGRST100",
    ],
    ["a negative offset", () => ({ path: "fx_notes?offset=-1" }), 400, "PGRST100"],
    ["a limit on a delete", () => ({ method: "DELETE", path: "fx_notes?limit=1" }), 400, "PGRST100"],
    ["embedding too deep", () => ({ path: "fx_notes?select=a(b(c(d(e(f(*))))))" }), 400, "PGRST100"],
    [
      "too many filters",
      () => ({ path: `fx_notes?${Array.from({ length: 101 }, (_, i) => `rating=neq.${i}`).join("&")}` }),
      400,
      "PGRST100",
    ],
    ["broken JSON", () => ({ method: "POST", path: "fx_notes", body: '{"title":' }), 400, "PGRST102"],
    ["an empty insert body", () => ({ method: "POST", path: "fx_notes", body: "" }), 400, "PGRST102"],
    [
      "rows that are not objects",
      () => ({ method: "POST", path: "fx_notes", body: "[1,2]" }),
      400,
      "PGRST102",
    ],
    [
      "an array as an update",
      () => ({ method: "PATCH", path: "fx_notes?id=gt.0", body: json([{ title: "x" }]) }),
      400,
      "PGRST102",
    ],
    [
      "function arguments that are not an object",
      () => ({ method: "POST", path: "rpc/fx_add", body: "[1]" }),
      400,
      "PGRST102",
    ],
    // The embedded database's JSON reader overflows on this and used to leave its session stuck.
    [
      "a body nested ten thousand levels deep",
      () => ({ method: "POST", path: "fx_notes", body: `{"title":"x","meta":${deepJson}}`, as: "anon" }),
      400,
      "PGRST102",
    ],
    [
      "procedure arguments nested ten thousand levels deep",
      () => ({ method: "POST", path: "rpc/fx_add", body: `{"a":${deepJson}}`, as: "anon" }),
      400,
      "PGRST102",
    ],
    [
      "a body over the size limit",
      () => ({ method: "POST", path: "fx_notes", body: json({ title: "x".repeat(5 * 1024 * 1024) }) }),
      413,
      "PGRST102",
    ],
    [
      "a column that does not exist",
      () => ({ method: "POST", path: "fx_notes", body: json({ title: "x", is_admin: true }) }),
      400,
      "PGRST204",
    ],
    [
      "another schema by header",
      () => ({ path: "fx_notes", headers: { "accept-profile": "auth" } }),
      406,
      "PGRST106",
    ],
    ["another schema's table", () => ({ path: "auth.users?select=*" }), 404, "PGRST205"],
    ["embedding another schema's table", () => ({ path: "fx_notes?select=*,users(*)" }), 400, "PGRST200"],
    ["spreading an unknown relation", () => ({ path: "fx_notes?select=id,...nope(*)" }), 400, "PGRST200"],
    ["spreading without a resource", () => ({ path: "fx_notes?select=id,...title" }), 400, "PGRST100"],
    ["an aggregate of an unknown column", () => ({ path: "fx_notes?select=nope.sum()" }), 400, "42703"],
    ["an unknown aggregate function", () => ({ path: "fx_notes?select=rating.median()" }), 400, "PGRST100"],
    [
      "SQL as an aggregate",
      () => ({ path: "fx_notes?select=rating.sum();drop table fx_notes()" }),
      400,
      "PGRST100",
    ],
    [
      "an embedded resource compared to a value",
      () => ({ path: "fx_notes?select=id,fx_groups()&fx_groups=eq.x" }),
      400,
      "PGRST120",
    ],
    [
      "an embed named twice",
      () => ({ path: "fx_groups?select=id,fx_notes(id),fx_notes(title)" }),
      400,
      "42712",
    ],
    [
      "SQL in a function name",
      () => ({ method: "POST", path: "rpc/fx_add;drop table fx_notes", body: "{}" }),
      404,
      "PGRST202",
    ],
    [
      "SQL in argument names",
      () => ({ method: "POST", path: "rpc/fx_add", body: json({ "a) from fx_notes; --": 1 }) }),
      404,
      "PGRST202",
    ],
    [
      "a function that writes, called by GET",
      () => ({ path: "rpc/fx_mark_done?note_id=1" }),
      405,
      "PGRST101",
    ],
    ["a token that is no JWT", () => ({ path: "fx_notes", as: { token: "not-a-jwt" } }), 401, "PGRST301"],
    [
      "an unsigned JWT",
      () => ({ path: "fx_notes", as: { token: unsignedJwt({ role: "service_role" }) } }),
      401,
      "PGRST301",
    ],
    [
      "a JWT signed with another secret",
      () => ({ method: "DELETE", path: "fx_notes?id=gt.0", as: "foreign-secret" }),
      401,
      "PGRST301",
    ],
    [
      "a JWT with a role of its own",
      () => ({ method: "DELETE", path: "fx_notes?id=gt.0", as: "unknown-role" }),
      401,
      "PGRST301",
    ],
    [
      "an expired JWT",
      () => ({ method: "DELETE", path: "fx_notes?id=gt.0", as: "expired" }),
      401,
      "PGRST303",
    ],
    [
      "another user's id in an insert",
      () => ({ method: "POST", path: "fx_notes", body: json({ title: "x", user_id: ids.alice }), as: "bob" }),
      403,
      "42501",
    ],
    [
      "handing one's row to another user",
      () => ({
        method: "PATCH",
        path: `fx_notes?id=eq.${bobNoteId}`,
        body: json({ user_id: ids.alice }),
        as: "bob",
      }),
      403,
      "42501",
    ],
    [
      "another user's row in an upsert",
      () => ({
        method: "POST",
        path: "fx_notes",
        body: json({ id: aliceNoteId, title: "mine now", user_id: ids.alice }),
        headers: { prefer: "resolution=merge-duplicates" },
        as: "bob",
      }),
      403,
      "42501",
    ],
    [
      "a write without signing in",
      () => ({ method: "POST", path: "fx_notes", body: json({ title: "x" }), as: "anon" }),
      401,
      "42501",
    ],
  ];

  it.each(cases)("%s", async (_label, make, status, code) => {
    const before = await snapshot();
    const bad = make();
    const token = typeof bad.as === "object" ? bad.as.token : tokens[bad.as ?? "alice"];
    const res = await fetch(`${server.url}/rest/v1/${bad.path}`, {
      method: bad.method ?? "GET",
      body: bad.body,
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
        ...bad.headers,
      },
    });
    const text = await res.text();
    expect(res.status, text).toBe(status);
    if (code) expect(JSON.parse(text)).toMatchObject({ code, message: expect.any(String) });
    expect(await snapshot()).toEqual(before);
    await expectStillServing();
  });

  /** A normal request from another user still answers after the bad one. */
  async function expectStillServing() {
    const res = await fetch(`${server.url}/rest/v1/fx_notes?select=id`, {
      headers: { apikey: server.anonKey, authorization: `Bearer ${tokens.bob}` },
    });
    expect(res.status, await res.clone().text()).toBe(200);
  }

  it("keeps a failing procedure's row out of the log while the caller still learns the failure", async () => {
    const payload = "scrypt$16384$8$1$row-secret-value";
    secrets.push(payload);
    const res = await fetch(`${server.url}/rest/v1/rpc/fx_explode`, {
      method: "POST",
      body: json({ payload }),
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${tokens.alice}`,
        "content-type": "application/json",
      },
    });
    expect(res.status).toBe(500);
    await expectStillServing();
  });

  const nul = String.fromCharCode(0);
  const authCases: [string, string, () => unknown, number, string][] = [
    [
      "sign-up with a NUL in the address",
      "signup",
      () => ({ email: `eve${nul}@example.com`, password: "Hunter2-nul-signup" }),
      400,
      "validation_failed",
    ],
    [
      "sign-up with a NUL in the name",
      "signup",
      () => ({
        email: "nul-name@example.com",
        password: "Hunter2-nul-name",
        data: { full_name: `E${nul}ve` },
      }),
      400,
      "validation_failed",
    ],
    [
      "sign-up with half a surrogate pair in the name",
      "signup",
      () => ({
        email: "half-pair@example.com",
        password: "Hunter2-half-pair",
        data: { full_name: "Eve \ud800" },
      }),
      400,
      "validation_failed",
    ],
    [
      "sign-up with a name nested ten thousand levels deep",
      "signup",
      () => `{"email":"deep@example.com","password":"Hunter2-deep-name","data":{"full_name":${deepJson}}}`,
      400,
      "validation_failed",
    ],
    [
      "sign-in with a NUL in the address",
      "token?grant_type=password",
      () => ({ email: `alice${nul}@example.com`, password: "Hunter2-nul-signin" }),
      400,
      "validation_failed",
    ],
    [
      "sign-in with a NUL in the password",
      "token?grant_type=password",
      () => ({ email: "someone@example.com", password: `Hunter2${nul}` }),
      400,
      "validation_failed",
    ],
    [
      "a refresh token with a NUL",
      "token?grant_type=refresh_token",
      () => ({ refresh_token: `abc${nul}def` }),
      400,
      "validation_failed",
    ],
  ];

  it.each(authCases)("auth: %s answers 400", async (_label, route, body, status, code) => {
    const made = body();
    const text = typeof made === "string" ? made : json(made).replace("\\\\ud800", "\\ud800");
    const password =
      typeof made === "object" && made !== null ? (made as { password?: string }).password : undefined;
    if (password) secrets.push(password);
    const res = await fetch(`${server.url}/auth/v1/${route}`, {
      method: "POST",
      body: text,
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${server.anonKey}`,
        "content-type": "application/json",
      },
    });
    const answer = await res.text();
    expect(res.status, answer).toBe(status);
    expect(JSON.parse(answer)).toMatchObject({ code });
    await expectStillServing();
  });

  it("holds no password, hash or token in the log after all of the above", async () => {
    const { rows } = await server.db.query<{ encrypted_password: string }>(
      "select encrypted_password from auth.users",
    );
    const text = logged.join("\n");
    for (const secret of [
      ...secrets,
      ...rows.map((row) => row.encrypted_password),
      ...Object.values(tokens),
      "scrypt$",
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
