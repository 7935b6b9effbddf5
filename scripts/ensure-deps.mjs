// Installs dependencies when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone with no other step.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const stamp = `${root}node_modules/.torvane-lock-hash`;

export function ensureDeps() {
  const lock = readFileSync(`${root}package-lock.json`);
  const hash = createHash("sha256").update(lock).digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  // A fresh clone gets the exact lock; an existing tree is topped up in place rather than wiped.
  const fresh = !existsSync(`${root}node_modules`);
  const command = fresh ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund";
  console.log(`Installing dependencies (${command})…`);
  execSync(command, { cwd: root, stdio: "inherit" });
  writeFileSync(stamp, hash);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
