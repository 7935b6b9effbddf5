import { fileURLToPath } from "node:url";
import { FunctionsHttpError } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/harness.ts";

const fixtures = fileURLToPath(new URL("../test/fixtures/functions", import.meta.url));

// The mount itself does not touch the database, so PGlite alone shows its behaviour.
describe("functions mount", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      settings: { functionsDir: fixtures, ai: { ...defaultsOf(), model: "test-model" } },
    });
  });
  afterAll(() => server?.stop());

  function defaultsOf() {
    return {
      baseUrl: null,
      apiKey: null,
      model: null,
      visionModel: null,
      rateLimitPerMinute: 20,
      timeoutMs: 1000,
      maxBodyBytes: 1024,
      pexelsApiKey: null,
      pexelsBaseUrl: "http://127.0.0.1:9",
    };
  }

  it("runs a known function with the verified user and the server's settings", async () => {
    const { client, user } = await server.signUpUser();
    const { data, error } = await client.functions.invoke("echo", { body: { action: "ping" } });
    expect(error).toBeNull();
    expect(data).toEqual({
      method: "POST",
      body: { action: "ping" },
      user: { id: user.id, email: user.email },
      supabaseUrl: server.url,
      aiModel: "test-model",
      hasServiceKey: true,
      unknownSetting: null,
    });
  });

  it("hands an anon-key call no user", async () => {
    const { data } = await server.client().functions.invoke("echo", { body: {} });
    expect(data.user).toBeNull();
  });

  it.each([
    ["an unknown name", "missing", 404],
    ["a name that is not a plain folder name", "..%2Fecho", 404],
    ["a handler that throws", "broken", 500],
  ])("answers %s with an error and no detail", async (_label, name, status) => {
    const { error } = await server.client().functions.invoke(name, { body: {} });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    const response = (error as FunctionsHttpError).context as Response;
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: string };
    expect(typeof body.error).toBe("string");
    expect(body.error).not.toContain("secret");
    if (status === 500) expect(body.error).toBe("Function failed");
  });

  it.each([
    ["a forged token", "eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYXV0aGVudGljYXRlZCJ9.bad-signature"],
    ["garbage", "not-a-jwt"],
  ])("refuses %s with 401", async (_label, token) => {
    const response = await fetch(`${server.url}/functions/v1/echo`, {
      method: "POST",
      headers: {
        apikey: server.anonKey,
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
      },
      body: "{}",
    });
    expect(response.status).toBe(401);
  });
});
