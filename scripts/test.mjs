// `npm test`: lint (biome and the layer check), type check, then every Vitest layer (unit, server on
// PGlite and PostgreSQL 15, browser journeys). Ends with one line "N passed, N failed"; exits non-zero when anything failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();

let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: process.env });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${label} failed`);
  }
}

const bin = (name) => `${root}node_modules/.bin/${name}`;
check("lint (biome)", bin("biome"), ["check", "."]);
check("layers (dependency-cruiser)", bin("depcruise"), [
  "--config",
  ".dependency-cruiser.mjs",
  "src",
  "server",
  "supabase",
  "e2e",
  "bench",
  "scripts",
]);
check("type check (tsc)", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);

const outDir = `${root}.test-results`;
const report = `${outDir}/vitest.json`;
mkdirSync(outDir, { recursive: true });
rmSync(report, { force: true });
const extra = process.argv.slice(2);
const ok = run("vitest", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${report}`,
  ...extra,
]);
if (existsSync(report)) {
  const summary = JSON.parse(readFileSync(report, "utf8"));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that fails to load has no tests to count, but it is still a failure.
  if (!ok && summary.numFailedTests === 0) failed += Math.max(1, summary.numFailedTestSuites);
} else if (!ok) {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
