// The app shell's first load as the server sends it: the page, then every script, module preload
// and stylesheet the page names, each asked for with brotli the way a browser asks, counting the
// bytes that cross the wire. Budget: JS + CSS ≤ 110 KB.
// Run with `npx tsx bench/first-load-wire.bench.ts` (also part of `npm run bench`).
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";
import { startServer } from "../server/main.ts";

const BUDGET_KB = 110;

interface Fetched {
  path: string;
  encoding: string;
  wireBytes: number;
  body: Buffer;
}

function get(base: string, path: string): Promise<Fetched> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers: { "accept-encoding": "br, gzip" } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        if (res.statusCode !== 200) return reject(new Error(`${path} answered ${res.statusCode}`));
        const raw = Buffer.concat(chunks);
        const encoding = String(res.headers["content-encoding"] ?? "none");
        const body =
          encoding === "br" ? brotliDecompressSync(raw) : encoding === "gzip" ? gunzipSync(raw) : raw;
        resolve({ path, encoding, wireBytes: raw.length, body });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

/** What the page makes the browser fetch before it can start: module scripts, preloads, styles. */
function firstLoadReferences(html: string): string[] {
  const refs: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const attr = (name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
    if (tag.startsWith("<script") && attr("type") === "module" && attr("src"))
      refs.push(attr("src") as string);
    const rel = attr("rel");
    if (tag.startsWith("<link") && (rel === "modulepreload" || rel === "stylesheet") && attr("href")) {
      refs.push(attr("href") as string);
    }
  }
  return refs;
}

await ensureClientBuilt();
const dataDir = mkdtempSync(join(tmpdir(), "torvane-wire-"));
const server = await startServer({ port: 0, dataDir, staticDir: distDir }, { env: {} });
try {
  const page = await get(server.url, "/");
  const files = await Promise.all(
    firstLoadReferences(page.body.toString("utf8")).map((path) => get(server.url, path)),
  );
  const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6);
  console.log(`  page        /  ${kb(page.wireBytes)} KB (${page.encoding})`);
  for (const file of files)
    console.log(`  first load  ${file.path}  ${kb(file.wireBytes)} KB (${file.encoding})`);
  const sum = (ext: string) =>
    files.filter((f) => f.path.endsWith(ext)).reduce((total, f) => total + f.wireBytes, 0);
  const js = sum(".js");
  const css = sum(".css");
  const total = (js + css) / 1024;
  console.log(
    `first load on the wire: JS ${kb(js)} KB + CSS ${kb(css)} KB = ${total.toFixed(1)} KB (budget ≤ ${BUDGET_KB} KB) ${
      total <= BUDGET_KB ? "within budget" : "OVER BUDGET"
    }`,
  );
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
