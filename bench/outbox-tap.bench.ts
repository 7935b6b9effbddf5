// A set tapped in the live workout until it is safe in the outbox on the device: the real screen
// and the real outbox on IndexedDB in the system Chromium, timed from the tap's click to the write's
// committed transaction. Run: npx tsx bench/outbox-tap.bench.ts   (budget: median ≤ 5 ms)
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { bundleForPage } from "../e2e/page-bundle.ts";

const TAPS = 200;
const WARMUP = 20;
const ORIGIN = "http://torvane-bench.test";

const executablePath = findChromium();
if (!executablePath) {
  console.log("outbox tap: skipped, no Chromium found (set CHROMIUM_PATH)");
  process.exit(0);
}

const script = await bundleForPage("bench/outbox-tap-page.tsx");
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // An ordinary origin of its own, so the page has IndexedDB as the app does.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><html><body></body></html>" }),
  );
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ content: script });
  const figures = (await page.evaluate((n) => window.tapSets(n), WARMUP + TAPS)).slice(WARMUP);
  figures.sort((a, b) => a - b);
  const at = (share: number) => figures[Math.min(figures.length - 1, Math.ceil(share * figures.length) - 1)];
  console.log(
    `set tapped → safe in the outbox (IndexedDB, Chromium): ${TAPS} taps median ${at(0.5).toFixed(2)} ms, ` +
      `p95 ${at(0.95).toFixed(2)} ms, max ${figures[figures.length - 1].toFixed(2)} ms (budget: median ≤ 5 ms)`,
  );
} finally {
  await browser.close();
}
