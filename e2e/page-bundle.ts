// Bundles an entry of the client into one script a test page can take (page.evaluate), so a
// browser test can run the app's real modules directly, outside any screen.
import { join } from "node:path";
import { build } from "vite";
import { repoRoot } from "./client-build.ts";

export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    mode: "production",
    resolve: { alias: { "@": join(repoRoot, "src") } },
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(repoRoot, entry), formats: ["iife"], name: "torvaneTestPage" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((part) => part.type === "chunk" && part.isEntry);
    if (chunk && chunk.type === "chunk") return chunk.code;
  }
  throw new Error(`no script built from ${entry}`);
}
