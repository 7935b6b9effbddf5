// Reading a photographed nutrition label on this machine, in the system Chromium, through the app's
// own recogniser served by the local server: the first photo (the worker, its core and the English
// data load first) and then a warm reader, median of several photos. Budget: a label in ≤ 3 s.
// Run with `npx tsx bench/text-recognition.bench.ts` (also part of `npm run bench`).

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { distDir, ensureClientBuilt } from "../e2e/client-build.ts";
import { bundleForPage } from "../e2e/page-bundle.ts";
import { LABEL_ROWS } from "../e2e/printed-fixtures.ts";
import { startServer } from "../server/main.ts";

const BUDGET_MS = 3000;
const WARM_PHOTOS = 5;
const LOOK = { degrees: 2, quality: 0.6, blur: 0.6, width: 560 };

const executablePath = findChromium();
if (!executablePath) {
  console.log("  no Chromium found: label reading not measured");
  process.exit(0);
}
await ensureClientBuilt();
const dataDir = mkdtempSync(join(tmpdir(), "torvane-bench-ocr-"));
const server = await startServer({ port: 0, host: "127.0.0.1", dataDir, staticDir: distDir });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(server.url);
  await page.addScriptTag({ content: await bundleForPage("e2e/pages/text-recognition-page.ts") });
  const times = await page.evaluate(
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    async ([rows, look, warm]) => {
      const { photographRows, recogniseText } = window.textPage;
      const photo = photographRows(rows, look);
      const times: number[] = [];
      for (let i = 0; i <= warm; i += 1) {
        const started = performance.now();
        await recogniseText(photo);
        times.push(performance.now() - started);
      }
      return { first: times[0], warm: times.slice(1) };
    },
    [LABEL_ROWS, LOOK, WARM_PHOTOS] as const,
  );
  const sorted = [...times.warm].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`  first label photo (loads the reader): ${Math.round(times.first)} ms`);
  console.log(
    `label photo read on the device, warm median of ${WARM_PHOTOS}: ${Math.round(median)} ms (budget ≤ ${BUDGET_MS} ms) ${
      median <= BUDGET_MS && times.first <= BUDGET_MS ? "within budget" : "OVER BUDGET"
    }`,
  );
} finally {
  await browser.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
