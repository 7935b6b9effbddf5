// Runs once before the browser tests: finds Chromium and builds the client when it is stale.
import { findChromium } from "./chromium.ts";
import { ensureClientBuilt } from "./client-build.ts";

export async function setup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI) {
      throw new Error("Browser tests need Chromium in CI: install it or set CHROMIUM_PATH.");
    }
    console.warn(
      "\n⚠ Browser tests skipped: no Chromium found (install chromium on PATH, or set CHROMIUM_PATH).\n",
    );
    return;
  }
  if (await ensureClientBuilt()) console.log("Built the client into dist/ for the browser tests.");
}
