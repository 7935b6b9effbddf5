import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { rm } from "node:fs/promises";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test/harness.ts";

/** A GET with the path exactly as written: fetch would fold "..", backslashes and encodings away. */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers }, (res) => {
      let body = "";
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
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
      startTestServer({ settings: { staticDir: site, corsOrigins: ["http://localhost:5173"] } }),
      startTestServer(),
    ]);
  });
  afterAll(async () => {
    await Promise.all([server?.stop(), bare?.stop()]);
    await rm(join(site, ".."), { recursive: true, force: true });
  });

  it("answers a configured origin's preflight with what the client sends and reads", async () => {
    const response = await fetch(`${server.url}/rest/v1/app_events`, {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,apikey,x-client-info,content-type,prefer,x-upsert",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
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

describe("the built app as the server sends it", () => {
  let server: TestServer;
  let site: string;
  beforeAll(async () => {
    site = join(mkdtempSync(join(tmpdir(), "torvane-built-")), "dist");
    mkdirSync(join(site, "assets"), { recursive: true });
    writeFileSync(join(site, "..", "outside.txt"), "outside the app");
    writeFileSync(join(site, "index.html"), "<!doctype html><title>app shell</title>");
    writeFileSync(join(site, "sw.js"), "self.addEventListener('fetch', () => {})");
    const script = "console.log('a hashed chunk')".repeat(50);
    writeFileSync(join(site, "assets", "index-abc123.js"), script);
    writeFileSync(join(site, "assets", "index-abc123.js.br"), brotliCompressSync(script));
    server = await startTestServer({
      settings: { staticDir: site, corsOrigins: ["https://app.example.com"] },
    });
  });
  afterAll(async () => {
    await server?.stop();
    await rm(join(site, ".."), { recursive: true, force: true });
  });

  it.each([
    ["/", "no-cache"],
    ["/join/ABC123", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/index-abc123.js", "public, max-age=31536000, immutable"],
  ])("caches %s as %s", async (path, cacheControl) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it("sends the brotli copy to a browser that takes brotli, and the file itself to one that does not", async () => {
    const compressed = await rawGet(server.url, "/assets/index-abc123.js", { "accept-encoding": "gzip, br" });
    expect(compressed.headers["content-encoding"]).toBe("br");
    expect(compressed.headers.vary).toContain("Accept-Encoding");
    const plain = await rawGet(server.url, "/assets/index-abc123.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toContain("a hashed chunk");
  });

  it("answers 304 for an unchanged file the browser has, and never for one outside the app", async () => {
    const first = await fetch(`${server.url}/sw.js`);
    const lastModified = first.headers.get("last-modified") as string;
    expect(lastModified).toBeTruthy();
    const again = await rawGet(server.url, "/sw.js", { "if-modified-since": lastModified });
    expect(again.status).toBe(304);
    const outside = await rawGet(server.url, "/../outside.txt", { "if-modified-since": lastModified });
    expect(outside.status).not.toBe(304);
  });

  it("forbids framing and sniffing and limits the page to its own origin", async () => {
    const { headers } = await fetch(`${server.url}/`);
    const policy = headers.get("content-security-policy") ?? "";
    for (const directive of [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self' blob:",
      "img-src 'self' blob: data:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(headers.get("x-content-type-options")).toBe("nosniff");
    expect(headers.get("x-frame-options")).toBe("DENY");
    expect(headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
  });

  it.each([
    ["a configured origin", "https://app.example.com", "https://app.example.com"],
    ["the server's own origin", "self", "self"],
    ["any other site", "https://elsewhere.example", null],
  ])("lets %s call the APIs from a page", async (_label, origin, allowed) => {
    const own = new URL(server.url).origin;
    const response = await fetch(`${server.url}/rest/v1/app_events`, {
      method: "OPTIONS",
      headers: { origin: origin === "self" ? own : origin, "access-control-request-method": "POST" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed === "self" ? own : allowed);
  });
});
