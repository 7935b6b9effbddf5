// `npm run bench`: runs every bench/*.bench.ts in turn (each prints its own figures) and then the
// client bundle check. Figures, not pass/fail: budgets are compared by reading the output.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();
const only = process.argv[2];
const files = readdirSync(`${root}bench`)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
let failures = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync(`${root}node_modules/.bin/tsx`, [`bench/${file}`], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) failures += 1;
}
process.exit(failures === 0 ? 0 : 1);
