// The app built for a hosted project: the backend's address and key are in the build, and the files
// sit on a plain static host that knows nothing of the local server's injected settings.
import { createReadStream } from "node:fs";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildClient } from "./client-build.ts";
import { describeInBrowser, PHONE_VIEWPORT, signUpFresh, startApp, type TestApp } from "./harness.ts";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

/** Serves the files of `dir` and nothing else: "/" is index.html, anything missing is a 404. */
function plainStaticHost(dir: string): Promise<Server> {
  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? "/", "http://host").pathname;
    const file = join(dir, normalize(path === "/" ? "/index.html" : path));
    const found = file.startsWith(dir) && (await stat(file).catch(() => null))?.isFile();
    if (!found) {
      response.writeHead(404, { "content-type": "text/html" }).end("<h1>Not found</h1>");
      return;
    }
    response.writeHead(200, { "content-type": contentTypes[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

describeInBrowser("a build with the hosted project's settings on a plain static host", () => {
  let backend: TestApp;
  let host: Server;
  let hostUrl: string;
  let outDir: string;

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "torvane-hosted-build-"));
    host = await plainStaticHost(outDir);
    hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;
    // The backend answers the pages of its own origin and of the origins it is told about.
    backend = await startApp({ settings: { corsOrigins: [hostUrl] } });
    await buildClient(outDir, {
      VITE_SUPABASE_URL: backend.url,
      VITE_SUPABASE_ANON_KEY: backend.server.settings.anonKey,
      VITE_PUBLIC_APP_URL: hostUrl,
    });
  });
  afterAll(async () => {
    await new Promise((resolve) => host?.close(resolve));
    await backend?.stop();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it("asks the host only for its files and signs up against the built-in backend", async () => {
    const context = await backend.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await page.goto(hostUrl);
    await signUpFresh(page);

    expect(requested.filter((url) => url.includes("torvane-config.js"))).toEqual([]);
    expect(requested.some((url) => url.startsWith(`${backend.url}/auth/v1/signup`))).toBe(true);
    await context.close();
  });
});
