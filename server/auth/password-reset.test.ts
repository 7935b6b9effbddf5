import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseKinds, startTestServer, type TestServer } from "../test/harness.ts";

describe.each(databaseKinds())("password reset on %s", (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server?.stop());

  /** Every mail in the outbox to `email`, oldest first. */
  async function mailsTo(email: string): Promise<string[]> {
    const outbox = join(server.settings.dataDir, "outbox");
    const files = (await readdir(outbox).catch(() => [])).sort();
    const mails = await Promise.all(files.map((file) => readFile(join(outbox, file), "utf8")));
    return mails.filter((mail) => mail.startsWith(`To: ${email}\n`));
  }

  async function resetLink(email: string, redirectTo?: string): Promise<string> {
    const { error } = await server.client().auth.resetPasswordForEmail(email, { redirectTo });
    expect(error).toBeNull();
    const mails = await mailsTo(email.toLowerCase());
    return /https?:\/\/\S+/.exec(mails[mails.length - 1])?.[0] as string;
  }

  /** Opens a mailed link as a browser would and gives the parameters of the fragment it lands on. */
  async function open(link: string): Promise<{ landing: string; params: Record<string, string> }> {
    const answer = await fetch(link, { redirect: "manual" });
    expect(answer.status).toBe(303);
    const location = answer.headers.get("location") as string;
    const [landing, fragment] = location.split("#");
    return { landing, params: Object.fromEntries(new URLSearchParams(fragment)) };
  }

  const recover = (email: unknown) =>
    fetch(`${server.url}/auth/v1/recover`, {
      method: "POST",
      headers: { apikey: server.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ email }),
    });

  it("mails a link that opens the app signed in to choose a new password, once", async () => {
    const { email, password, client: oldDevice } = await server.signUpUser();
    const link = await resetLink(email.toUpperCase(), `${server.url}/settings`);
    expect(link.startsWith(`${server.url}/auth/v1/verify?token=`)).toBe(true);

    const { landing, params } = await open(link);
    expect(landing).toBe(`${server.url}/settings`);
    expect(params).toMatchObject({ type: "recovery", token_type: "bearer" });

    const device = server.client();
    const set = await device.auth.setSession({
      access_token: params.access_token,
      refresh_token: params.refresh_token,
    });
    expect(set.data.user?.email).toBe(email);
    const weak = await device.auth.updateUser({ password: "12345" });
    expect(weak.error?.code).toBe("weak_password");
    const same = await device.auth.updateUser({ password });
    expect(same.error?.code).toBe("same_password");
    const changed = await device.auth.updateUser({ password: "a-new-password" });
    expect(changed.error).toBeNull();

    const old = await server.client().auth.signInWithPassword({ email, password });
    expect(old.error?.code).toBe("invalid_credentials");
    expect(
      (await server.client().auth.signInWithPassword({ email, password: "a-new-password" })).error,
    ).toBeNull();
    // Whoever was signed in with the old password elsewhere is signed out; this device stays in.
    expect((await oldDevice.auth.refreshSession()).error).not.toBeNull();
    expect((await device.auth.refreshSession()).error).toBeNull();

    expect((await open(link)).params).toMatchObject({ error_code: "otp_expired" });
  });

  it("says a link is no longer valid once it is an hour old or replaced by a newer one", async () => {
    const { email } = await server.signUpUser();
    const first = await resetLink(email);
    const second = await resetLink(email);
    expect((await open(first)).params.error_code).toBe("otp_expired");
    await server.db.query(
      "update auth.users set recovery_sent_at = now() - interval '61 minutes' where email = $1",
      [email],
    );
    const expired = await open(second);
    expect(expired.params).toEqual({
      error: "access_denied",
      error_code: "otp_expired",
      error_description: "Email link is invalid or has expired",
    });
    expect(expired.landing).toBe(`${server.url}/`);
  });

  it("answers an unknown address exactly as a known one, and mails only the known one", async () => {
    const { email } = await server.signUpUser();
    const unknown = `nobody-${email}`;
    const answers = await Promise.all(
      [email, unknown].map(async (address) => {
        const answer = await recover(address);
        return { status: answer.status, body: await answer.text() };
      }),
    );
    expect(answers[0]).toEqual({ status: 200, body: "{}" });
    expect(answers[1]).toEqual(answers[0]);
    expect(await mailsTo(email)).toHaveLength(1);
    expect(await mailsTo(unknown)).toHaveLength(0);
  });

  it("sends the link's session only to this server's own site", async () => {
    const { email } = await server.signUpUser();
    const link = await resetLink(email, "https://evil.example/catch");
    expect((await open(link)).landing).toBe(`${server.url}/`);
    // A redirect slipped into the link afterwards is not followed either.
    const { landing } = await open(`${await resetLink(email)}&redirect_to=https://evil.example/`);
    expect(landing).toBe(`${server.url}/`);
  });

  it("throttles reset mails per address, alike for known and unknown addresses", async () => {
    const { email } = await server.signUpUser();
    for (const address of [email, `nobody-${email}`]) {
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await recover(address)).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    }
    const limited = await server.client().auth.resetPasswordForEmail(email);
    expect({ status: limited.error?.status, code: limited.error?.code }).toEqual({
      status: 429,
      code: "over_email_send_rate_limit",
    });
  });

  it.each([
    ["no address", {}],
    ["a malformed address", { email: "not-an-address" }],
    ["an address that is not text", { email: ["a@b.c"] }],
  ])("refuses a reset request with %s", async (_label, body) => {
    const answer = await fetch(`${server.url}/auth/v1/recover`, {
      method: "POST",
      headers: { apikey: server.anonKey, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { code: string }).code).toBe("validation_failed");
  });
});
