import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseKinds, nodeClient, startTestServer, type TestServer } from "../test/harness.ts";
import { defaultAuthLimits } from "./auth-limits.ts";

async function refreshRaw(server: TestServer, refreshToken: string) {
  const response = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
    method: "POST",
    headers: {
      apikey: server.anonKey,
      authorization: `Bearer ${server.anonKey}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe.each(databaseKinds())("auth on %s", (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.stop());

  it("signs a new user up and in at once, keeping the full name", async () => {
    const client = server.client();
    const { data, error } = await client.auth.signUp({
      email: "Ann.Lee@Example.com",
      password: "secret1",
      options: { data: { full_name: "Ann Lee" } },
    });
    expect(error).toBeNull();
    expect(data.session?.access_token).toBeTruthy();
    expect(data.user?.email).toBe("ann.lee@example.com");
    const { data: current } = await client.auth.getUser();
    expect(current.user?.user_metadata).toEqual({ full_name: "Ann Lee" });

    const other = server.client();
    const signIn = await other.auth.signInWithPassword({ email: "ann.lee@example.com", password: "secret1" });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(data.user?.id);
  });

  it.each([
    [
      "an address already registered",
      "taken@example.com",
      "secret1",
      422,
      "user_already_exists",
      "User already registered",
    ],
    [
      "a short password",
      "short@example.com",
      "12345",
      422,
      "weak_password",
      "Password should be at least 6 characters.",
    ],
    [
      "a malformed address",
      "not-an-address",
      "secret1",
      400,
      "validation_failed",
      "Unable to validate email address: invalid format",
    ],
  ])("refuses sign-up with %s", async (_label, email, password, status, code, message) => {
    await server.client().auth.signUp({ email: "taken@example.com", password: "secret1" });
    const { data, error } = await server.client().auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect({ status: error?.status, code: error?.code, message: error?.message }).toEqual({
      status,
      code,
      message,
    });
  });

  it.each([
    ["a wrong password", "known@example.com", "wrong-password"],
    ["an unknown address", "nobody@example.com", "secret1"],
  ])("refuses sign-in with %s alike", async (_label, email, password) => {
    await server.client().auth.signUp({ email: "known@example.com", password: "secret1" });
    const { data, error } = await server.client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect({ status: error?.status, code: error?.code, message: error?.message }).toEqual({
      status: 400,
      code: "invalid_credentials",
      message: "Invalid login credentials",
    });
  });

  it("rotates refresh tokens, answers a retry within the reuse interval alike, and ends the session on a later reuse", async () => {
    const { client } = await server.signUpUser();
    const first = (await client.auth.getSession()).data.session?.refresh_token as string;
    const refreshed = await refreshRaw(server, first);
    expect(refreshed.status).toBe(200);
    const second = refreshed.body.refresh_token as string;
    expect(second).not.toBe(first);

    // The answer was lost on the way, so the client tries again with the token it still has.
    const retried = await refreshRaw(server, first);
    expect(retried).toMatchObject({ status: 200, body: { refresh_token: second } });
    const third = (await refreshRaw(server, second)).body.refresh_token as string;
    expect(third).toBeTruthy();
    expect(third).not.toBe(second);

    // Long after its use the first token comes back: that is a leak, not a retry.
    await server.db.query(
      "update auth.refresh_tokens set updated_at = now() - interval '1 hour' where revoked",
    );
    const reuse = await refreshRaw(server, first);
    expect(reuse).toMatchObject({ status: 400, body: { code: "refresh_token_already_used" } });
    // The replay may come from a thief: the session's live token dies with it.
    expect((await refreshRaw(server, third)).status).toBe(400);
    expect((await refreshRaw(server, "made-up")).body.code).toBe("refresh_token_not_found");
  });

  it("signs out by revoking the refresh token and the session", async () => {
    const { client } = await server.signUpUser();
    const session = (await client.auth.getSession()).data.session;
    expect((await client.auth.signOut()).error).toBeNull();
    expect((await refreshRaw(server, session?.refresh_token as string)).status).toBe(400);

    const stale = nodeClient(server.url, server.anonKey);
    const user = await fetch(`${server.url}/auth/v1/user`, {
      headers: { apikey: server.anonKey, authorization: `Bearer ${session?.access_token}` },
    });
    expect(user.status).toBe(403);
    expect(((await user.json()) as { code: string }).code).toBe("session_not_found");
    expect((await stale.auth.getUser()).data.user).toBeNull();
  });

  it("throttles repeated failed sign-ins for an address, even with the right password", async () => {
    const { email, password } = await server.signUpUser();
    const client = server.client();
    for (let i = 0; i < 5; i++) {
      const { error } = await client.auth.signInWithPassword({ email, password: "wrong-password" });
      expect(error?.code).toBe("invalid_credentials");
    }
    const { error } = await client.auth.signInWithPassword({ email, password });
    expect({ status: error?.status, code: error?.code }).toEqual({
      status: 429,
      code: "over_request_rate_limit",
    });
    // Another address is not affected.
    const other = await server.signUpUser();
    expect((await server.client().auth.signInWithPassword(other)).error).toBeNull();
  });

  it("counts guesses sent all at once against the same allowance", async () => {
    const { email } = await server.signUpUser();
    const statuses = await Promise.all(
      Array.from({ length: 20 }, async () => {
        const { error } = await server
          .client()
          .auth.signInWithPassword({ email, password: "wrong-password" });
        return error?.code;
      }),
    );
    expect(statuses.filter((code) => code === "invalid_credentials")).toHaveLength(5);
    expect(statuses.filter((code) => code === "over_request_rate_limit")).toHaveLength(15);
  });
});

describe.each(databaseKinds())("auth with e-mail confirmation on %s", (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database, settings: { confirmEmail: true } });
  });
  afterAll(() => server?.stop());

  async function linkFor(email: string): Promise<string> {
    const outbox = join(server.settings.dataDir, "outbox");
    for (const file of await readdir(outbox)) {
      const mail = await readFile(join(outbox, file), "utf8");
      if (mail.startsWith(`To: ${email}\n`)) return /https?:\/\/\S+/.exec(mail)?.[0] as string;
    }
    throw new Error(`no mail to ${email}`);
  }

  it("answers sign-up without a session, then confirms through the mailed link once", async () => {
    const client = server.client();
    const email = "confirm.me@example.com";
    const { data, error } = await client.auth.signUp({
      email,
      password: "secret1",
      options: { data: { full_name: "C" } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe(email);

    const early = await client.auth.signInWithPassword({ email, password: "secret1" });
    expect({ code: early.error?.code, message: early.error?.message }).toEqual({
      code: "email_not_confirmed",
      message: "Email not confirmed",
    });
    // A wrong password is still only "invalid credentials": it tells nothing about confirmation.
    expect((await client.auth.signInWithPassword({ email, password: "nope-nope" })).error?.code).toBe(
      "invalid_credentials",
    );

    const link = await linkFor(email);
    expect(link.startsWith(`${server.url}/auth/v1/verify?token=`)).toBe(true);
    const confirmed = await fetch(link, { redirect: "manual" });
    expect(confirmed.status).toBe(200);
    expect(await confirmed.text()).toContain("confirmed");
    expect((await fetch(link)).status).toBe(400);

    const signIn = await client.auth.signInWithPassword({ email, password: "secret1" });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.email_confirmed_at).toBeTruthy();
  });

  it("keeps no password, confirmation token or refresh token in the clear", async () => {
    const client = server.client();
    const email = "at.rest@example.com";
    const password = "hunter2-at-rest";
    await client.auth.signUp({ email, password });
    const confirmation = new URL(await linkFor(email)).searchParams.get("token") as string;
    const stored = async () => {
      const { rows } = await server.db.query<{ text: string }>(
        `select coalesce((select string_agg(u::text, ' ') from auth.users u), '') || ' ' ||
                coalesce((select string_agg(r::text, ' ') from auth.refresh_tokens r), '') as text`,
      );
      return rows[0].text;
    };
    expect(await stored()).not.toContain(confirmation);
    await fetch(`${server.url}/auth/v1/verify?token=${encodeURIComponent(confirmation)}&type=signup`);
    const { data } = await client.auth.signInWithPassword({ email, password });
    const refresh = data.session?.refresh_token as string;
    expect(refresh).toBeTruthy();
    const text = await stored();
    expect(text).toContain("scrypt$");
    for (const secret of [password, refresh]) expect(text).not.toContain(secret);
  });
});

describe.each(databaseKinds())("limits per client behind a proxy on %s", (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      database,
      settings: {
        trustProxy: true,
        limits: { ...defaultAuthLimits, signInPerClient: 8, signUpsPerClient: 3, resetsPerClient: 3 },
      },
    });
  });
  afterAll(() => server?.stop());

  /** A call as the proxy forwards it for a client at `address`. */
  async function from(address: string, path: string, body: unknown) {
    const response = await fetch(`${server.url}/auth/v1/${path}`, {
      method: "POST",
      headers: {
        apikey: server.anonKey,
        "content-type": "application/json",
        // What the client wrote itself comes first; the proxy appends the address it saw.
        "x-forwarded-for": `10.9.9.9, ${address}`,
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, code: ((await response.json()) as { code?: string }).code };
  }
  const signIn = (address: string, email: string, password: string) =>
    from(address, "token?grant_type=password", { email, password });

  it("locks out the stranger guessing an account's password, never its owner elsewhere", async () => {
    const { email, password } = await server.signUpUser();
    for (let i = 0; i < 5; i++) {
      expect((await signIn("203.0.113.7", email, "wrong-password")).code).toBe("invalid_credentials");
    }
    expect(await signIn("203.0.113.7", email, password)).toEqual({
      status: 429,
      code: "over_request_rate_limit",
    });
    expect((await signIn("198.51.100.2", email, password)).status).toBe(200);
  });

  it("stops one client trying many accounts", async () => {
    const codes = [];
    for (let i = 0; i < 10; i++)
      codes.push((await signIn("203.0.113.8", `someone-${i}@example.com`, "guess")).code);
    expect(codes).toEqual([
      ...Array(8).fill("invalid_credentials"),
      "over_request_rate_limit",
      "over_request_rate_limit",
    ]);
    const owner = await server.signUpUser();
    expect((await signIn("198.51.100.3", owner.email, owner.password)).status).toBe(200);
  });

  it("limits sign-ups and reset mails per client", async () => {
    const signUps = [];
    for (let i = 0; i < 4; i++) {
      signUps.push(
        (await from("203.0.113.9", "signup", { email: `many-${i}@example.com`, password: "secret-pw-1" }))
          .status,
      );
    }
    expect(signUps).toEqual([200, 200, 200, 429]);
    expect(
      (await from("198.51.100.4", "signup", { email: "elsewhere@example.com", password: "secret-pw-1" }))
        .status,
    ).toBe(200);

    const resets = [];
    for (let i = 0; i < 4; i++)
      resets.push((await from("203.0.113.10", "recover", { email: `r-${i}@example.com` })).status);
    expect(resets).toEqual([200, 200, 200, 429]);
  });
});
