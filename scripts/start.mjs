// `npm start`: installs dependencies when needed, builds the app when its sources are newer than the
// last build, then runs the server (which serves the build from dist/ when there is one).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();

/** Latest modification time of a file, or of anything below a folder (0 when missing). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const dist = join(root, "dist");
const builtAt = newest(join(dist, "index.html"));
if (existsSync(join(root, "index.html"))) {
  const sources = ["src", "public", "index.html", "vite.config.ts"].map((p) => newest(join(root, p)));
  if (builtAt === 0 || Math.max(...sources) > builtAt) {
    console.log("Building the app (vite build)…");
    const build = spawnSync(join(root, "node_modules/.bin/vite"), ["build"], { cwd: root, stdio: "inherit" });
    if (build.status !== 0) {
      console.error("The app did not build; fix the error above and run npm start again.");
      process.exit(build.status ?? 1);
    }
  }
}

const env = { ...process.env };
if (!env.STATIC_DIR && existsSync(join(dist, "index.html"))) env.STATIC_DIR = dist;
const server = spawn(join(root, "node_modules/.bin/tsx"), [join(root, "server/main.ts")], {
  cwd: root,
  stdio: "inherit",
  env,
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
