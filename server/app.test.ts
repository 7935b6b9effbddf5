import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test/harness.ts";

/** A GET with the path exactly as written: fetch would fold "..", backslashes and encodings away. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the app around the APIs", () => {
  let server: TestServer;
  let bare: TestServer;
  let site: string;
  beforeAll(async () => {
    site = join(mkdtempSync(join(tmpdir(), "torvane-site-")), "dist");
    mkdirSync(join(site, "assets"), { recursive: true });
    writeFileSync(join(site, "..", "secret.txt"), "outside the app");
    writeFileSync(join(site, "index.html"), "<!doctype html><title>app shell</title>");
    writeFileSync(join(site, "assets", "main.js"), "console.log(1)");
    [server, bare] = await Promise.all([
      startTestServer({ settings: { staticDir: site } }),
      startTestServer(),
    ]);
  });
  afterAll(async () => {
    await Promise.all([server?.stop(), bare?.stop()]);
    await rm(join(site, ".."), { recursive: true, force: true });
  });

  it("answers a browser's preflight from another origin with what the client sends and reads", async () => {
    const response = await fetch(`${server.url}/rest/v1/app_events`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,apikey,x-client-info,content-type,prefer,x-upsert",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    const allowed = response.headers.get("access-control-allow-headers")?.split(",") ?? [];
    for (const header of [
      "authorization",
      "apikey",
      "x-client-info",
      "prefer",
      "range",
      "x-upsert",
      "x-metadata",
    ]) {
      expect(allowed).toContain(header);
    }
    const simple = await fetch(`${server.url}/auth/v1/user`, {
      headers: { origin: "http://localhost:5173" },
    });
    expect(simple.headers.get("access-control-expose-headers")).toBe("Content-Range,X-Supabase-Api-Version");
  });

  it("hands the client its public key and the same-origin address", async () => {
    const response = await fetch(`${server.url}/torvane-config.js`);
    expect(response.headers.get("content-type")).toContain("javascript");
    const window: { __TORVANE_CONFIG__?: unknown } = {};
    new Function("window", await response.text())(window);
    expect(window.__TORVANE_CONFIG__).toEqual({ anonKey: server.anonKey, supabaseUrl: null });
  });

  it.each([
    ["/", "app shell"],
    ["/join/ABC123", "app shell"],
    ["/assets/main.js", "console.log(1)"],
  ])("serves %s from the built app", async (path, text) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it.each([["/assets/missing.js"], ["/storage/v1/nothing-here"], ["/functions/v1/"]])(
    "keeps %s a 404",
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it.each([
    ["/../secret.txt"],
    ["/%2e%2e/secret.txt"],
    ["/assets/%2e%2e%2f%2e%2e%2fsecret.txt"],
    ["/..%5csecret.txt"],
    ["/assets/..\\..\\secret.txt"],
  ])("serves nothing outside the built app for %s", async (path) => {
    const { body } = await rawGet(server.url, path);
    expect(body).not.toContain("outside the app");
  });

  it("says the API is up when there is no built app", async () => {
    const response = await fetch(`${bare.url}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("The API is up");
  });
});
