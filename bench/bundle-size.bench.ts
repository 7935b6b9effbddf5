// First-load JavaScript of the app shell: the entry chunk and every chunk it imports statically,
// gzipped, and with its stylesheet in brotli. Lazy module screens are listed apart; they load only when their module opens.
// Run with `npx tsx bench/bundle-size.bench.ts` (also part of `npm run bench`).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const BUDGET_KB = 170;

await ensureClientBuilt();
const manifest = JSON.parse(readFileSync(join(distDir, ".vite/manifest.json"), "utf8")) as Record<
  string,
  ManifestChunk
>;

const gzipKb = (file: string) => gzipSync(readFileSync(join(distDir, file))).length / 1024;
// Brotli as the server sends it (the build's precompressed copies use the highest quality).
const brotliKb = (file: string) => brotliCompressSync(readFileSync(join(distDir, file))).length / 1024;
const BROTLI_BUDGET_KB = 110;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error("No entry chunk in dist/.vite/manifest.json");

const firstLoad = new Set<string>();
const visit = (key: string) => {
  if (firstLoad.has(key)) return;
  firstLoad.add(key);
  for (const next of manifest[key].imports ?? []) visit(next);
};
visit(entryKey);

const jsFiles = [...firstLoad].map((key) => manifest[key].file).filter((f) => f.endsWith(".js"));
const cssFiles = [...firstLoad].flatMap((key) => manifest[key].css ?? []);
const lazy = Object.entries(manifest).filter(
  ([key, chunk]) => !firstLoad.has(key) && chunk.file.endsWith(".js"),
);

const total = jsFiles.reduce((sum, f) => sum + gzipKb(f), 0);
for (const f of jsFiles) console.log(`  first load  ${f}  ${gzipKb(f).toFixed(1)} KB gzip`);
for (const f of cssFiles) console.log(`  stylesheet  ${f}  ${gzipKb(f).toFixed(1)} KB gzip`);
console.log(
  `  lazy chunks ${lazy.length}, largest ${Math.max(0, ...lazy.map(([, c]) => gzipKb(c.file))).toFixed(1)} KB gzip`,
);
console.log(
  `shell first-load JavaScript: ${total.toFixed(1)} KB gzip (budget ≤ ${BUDGET_KB} KB) ${
    total <= BUDGET_KB ? "within budget" : "OVER BUDGET"
  }`,
);
const brotli = [...jsFiles, ...cssFiles].reduce((sum, f) => sum + brotliKb(f), 0);
console.log(
  `shell first load, JS + CSS: ${brotli.toFixed(1)} KB brotli (budget ≤ ${BROTLI_BUDGET_KB} KB) ${
    brotli <= BROTLI_BUDGET_KB ? "within budget" : "OVER BUDGET"
  }`,
);
