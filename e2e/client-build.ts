// Builds the client into dist/ when any of its inputs is newer than the last build, so browser tests
// and the bundle bench run against what `npm start` would serve.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));
export const distDir = join(repoRoot, "dist");

const INPUT_FILES = ["index.html", "vite.config.ts", "package-lock.json"];
const INPUT_DIRS = ["src", "public"];

function newestIn(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(path));
    else if (!/\.test\.tsx?$/.test(entry.name)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/** True when dist/ is missing or older than any source of the client. */
export function clientIsStale(): boolean {
  const built = join(distDir, "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  const files = INPUT_FILES.map((f) => join(repoRoot, f)).filter(existsSync);
  const newest = Math.max(
    ...files.map((f) => statSync(f).mtimeMs),
    ...INPUT_DIRS.map((d) => join(repoRoot, d))
      .filter(existsSync)
      .map(newestIn),
  );
  return newest > builtAt;
}

/**
 * Vite's production build into `outDir`, with `env` (VITE_* build settings) in force for it alone.
 * Test runners set NODE_ENV=test, which would make Vite bundle React's development build.
 */
export async function buildClient(outDir: string = distDir, env: Record<string, string> = {}): Promise<void> {
  const { build } = await import("vite");
  const saved = Object.fromEntries(
    ["NODE_ENV", ...Object.keys(env)].map((name) => [name, process.env[name]]),
  );
  Object.assign(process.env, env, { NODE_ENV: "production" });
  try {
    await build({
      root: repoRoot,
      configFile: join(repoRoot, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir },
    });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Runs Vite's production build when dist/ is stale; returns whether it built. */
export async function ensureClientBuilt(): Promise<boolean> {
  if (!clientIsStale()) return false;
  await buildClient();
  return true;
}
