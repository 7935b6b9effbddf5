// Two servers behind one proxy on one PostgreSQL: whatever one of them knows about sessions and
// limits, the other knows too, because none of it lives in a server's memory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultAuthLimits } from "../auth/auth-limits.ts";
import { type RunningServer, startServer } from "../main.ts";
import type { AiSettings } from "../settings.ts";
import { databaseKinds, startTestServer, type TestServer } from "./harness.ts";

const aiOff: AiSettings = {
  baseUrl: null,
  apiKey: null,
  model: null,
  visionModel: null,
  rateLimitPerMinute: 2,
  timeoutMs: 1000,
  maxBodyBytes: 1024 * 1024,
  pexelsApiKey: null,
  pexelsBaseUrl: "http://127.0.0.1:9",
};

describe.skipIf(!databaseKinds().includes("postgres"))("two servers on one PostgreSQL", () => {
  let first: TestServer;
  let second: RunningServer;
  let secondDataDir: string;

  beforeAll(async () => {
    const settings = { trustProxy: true, limits: { ...defaultAuthLimits, signInPerClient: 1000 }, ai: aiOff };
    first = await startTestServer({ database: "postgres", settings });
    secondDataDir = mkdtempSync(join(tmpdir(), "torvane-second-"));
    // What the servers behind one proxy share: the database and the signing secret.
    second = await startServer(
      {
        ...settings,
        port: 0,
        host: "127.0.0.1",
        dataDir: secondDataDir,
        databaseUrl: first.settings.databaseUrl,
        jwtSecret: first.settings.jwtSecret,
      },
      { env: {} },
    );
  });
  afterAll(async () => {
    await second?.stop();
    await first?.stop();
    if (secondDataDir) rmSync(secondDataDir, { recursive: true, force: true });
  });

  const call = async (
    url: string,
    path: string,
    init: { token?: string; body?: unknown; from?: string } = {},
  ) => {
    const response = await fetch(`${url}${path}`, {
      method: init.body === undefined ? "GET" : "POST",
      headers: {
        apikey: first.anonKey,
        authorization: `Bearer ${init.token ?? first.anonKey}`,
        "content-type": "application/json",
        "x-forwarded-for": init.from ?? "192.0.2.1",
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return {
      status: response.status,
      body: (await response.json().catch(() => null)) as Record<string, unknown>,
    };
  };

  it("honours on one server the session made on the other, its refresh and its sign-out", async () => {
    const { client } = await first.signUpUser();
    const session = (await client.auth.getSession()).data.session;
    const token = session?.access_token as string;
    expect((await call(second.url, "/auth/v1/user", { token })).status).toBe(200);

    const refreshed = await call(second.url, "/auth/v1/token?grant_type=refresh_token", {
      body: { refresh_token: session?.refresh_token },
    });
    expect(refreshed.status).toBe(200);
    // The retry of that refresh reaches the other server and gets the same answer.
    const retried = await call(first.url, "/auth/v1/token?grant_type=refresh_token", {
      body: { refresh_token: session?.refresh_token },
    });
    expect(retried.body.refresh_token).toBe(refreshed.body.refresh_token);

    expect((await call(second.url, "/auth/v1/logout?scope=global", { token, body: {} })).status).toBe(204);
    expect((await call(first.url, "/auth/v1/user", { token })).body.code).toBe("session_not_found");
  });

  it("holds on one server a sign-in limit counted on the other", async () => {
    const { email, password } = await first.signUpUser();
    for (let i = 0; i < 5; i++) {
      const url = i % 2 === 0 ? first.url : second.url;
      const guess = await call(url, "/auth/v1/token?grant_type=password", {
        body: { email, password: "wrong-password" },
        from: "203.0.113.20",
      });
      expect(guess.body.code).toBe("invalid_credentials");
    }
    const blocked = await call(second.url, "/auth/v1/token?grant_type=password", {
      body: { email, password },
      from: "203.0.113.20",
    });
    expect(blocked.status).toBe(429);
  });

  it("holds the AI function's per-minute allowance across both servers", async () => {
    const { client } = await first.signUpUser();
    const token = (await client.auth.getSession()).data.session?.access_token as string;
    const body = { action: "coach", context: {} };
    const statuses = [];
    for (const url of [first.url, second.url, first.url, second.url]) {
      statuses.push((await call(url, "/functions/v1/torvane-ai", { token, body })).status);
    }
    // Not switched on (501) twice, then over the allowance of two a minute wherever it lands.
    expect(statuses).toEqual([501, 501, 429, 429]);
  });
});
