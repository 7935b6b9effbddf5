// Reading photographed labels and sheets on the device, in the system Chromium, with no AI: the app's
// own copy of the recogniser, served by the app, reads every figure right or leaves it blank.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeInBrowser, startApp, type TestApp } from "./harness.ts";
import { bundleForPage } from "./page-bundle.ts";
import type { PhotoLook } from "./pages/printed-photo.ts";
import { LABEL_FACTS, LABEL_ROWS, SHEET_ROWS, SHEET_VALUES } from "./printed-fixtures.ts";

/** Like a phone photo: turned a little, soft, and saved as a lossy JPEG. */
const LOOKS: PhotoLook[] = [
  { degrees: 2, quality: 0.6, blur: 0.6, width: 560 },
  { degrees: -3, quality: 0.45, blur: 1, width: 520 },
];

describeInBrowser("reading photos on the device", () => {
  let app: TestApp;
  let page: Page;
  let pageScript: string;
  const requests: string[] = [];
  beforeAll(async () => {
    const [started, script] = await Promise.all([
      startApp(),
      bundleForPage("e2e/pages/text-recognition-page.ts"),
    ]);
    app = started;
    pageScript = script;
    page = await app.newPhonePage();
    page.context().on("request", (request) => requests.push(request.url()));
    // Evaluated rather than added as an inline script, which the server's policy forbids.
    await page.evaluate(script);
  });
  afterAll(() => app?.stop());

  async function readPhoto(kind: "label" | "sheet", look: PhotoLook) {
    return page.evaluate(
      async ([kind, rows, look]) => {
        const { photographRows, recogniseText, readNutritionLabel, readScanSheet, valuesOf } =
          window.textPage;
        const progress: number[] = [];
        const text = await recogniseText(photographRows(rows, look), { onProgress: (p) => progress.push(p) });
        const read = kind === "label" ? valuesOf(readNutritionLabel(text)) : valuesOf(readScanSheet(text));
        return { read: read as Record<string, unknown>, progress };
      },
      [kind, kind === "label" ? LABEL_ROWS : SHEET_ROWS, look] as const,
    );
  }

  it.each(LOOKS.flatMap((look) => [["label", look] as const, ["sheet", look] as const]))(
    "reads a photographed %s (%j): every figure right or blank",
    async (kind, look) => {
      const printed: Record<string, unknown> = kind === "label" ? LABEL_FACTS : SHEET_VALUES;
      const { read, progress } = await readPhoto(kind, look);
      for (const [field, value] of Object.entries(read))
        expect([field, value]).toEqual([field, printed[field]]);
      // Blanks are allowed, but a reader that gives up on most of a clean print is broken.
      expect(Object.keys(read).length).toBeGreaterThanOrEqual(Object.keys(printed).length / 2);
      expect(progress.at(-1)).toBe(100);
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
    },
  );

  it("loads everything it reads with from the app itself, never from elsewhere", () => {
    const own = new URL(app.url).origin;
    expect(
      requests.filter((url) => !url.startsWith(own) && !url.startsWith("blob:") && !url.startsWith("data:")),
    ).toEqual([]);
    expect(requests.some((url) => url.endsWith("/ocr/eng.traineddata.gz"))).toBe(true);
  });

  it("stops a reading that is cancelled, and reads the next photo after it", async () => {
    const outcome = await page.evaluate(
      async ([rows, look]) => {
        const { photographRows, recogniseText } = window.textPage;
        const photo = photographRows(rows, look);
        const stop = new AbortController();
        const cancelled = recogniseText(photo, {
          signal: stop.signal,
          onProgress: (p) => {
            if (p > 0) stop.abort();
          },
        }).then(
          () => "finished",
          (error: Error) => error.name,
        );
        const next = await recogniseText(photo);
        return { cancelled: await cancelled, nextLines: next.lines.length };
      },
      [LABEL_ROWS, LOOKS[0]] as const,
    );
    expect(outcome.cancelled).toBe("ReadingCancelled");
    expect(outcome.nextLines).toBeGreaterThan(5);
  });

  it("reads under a content policy that allows only the app's own scripts, workers and WebAssembly", async () => {
    const policy =
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; worker-src 'self' blob:; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; connect-src 'self'";
    const strict = await app.newPhonePage();
    const script = await bundleForPage("e2e/pages/text-recognition-page.ts");
    const refused: string[] = [];
    strict.on("console", (message) => {
      if (/content security policy/i.test(message.text())) refused.push(message.text());
    });
    // Every answer of the app carries the policy, the worker's own script included.
    await strict.route("**/*", async (route) => {
      if (route.request().url().endsWith("/text-page.js"))
        return route.fulfill({ contentType: "text/javascript", body: script });
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), "content-security-policy": policy },
      });
    });
    await strict.reload();
    await strict.addScriptTag({ url: "/text-page.js" });
    const lines = await strict.evaluate(
      async ([rows, look]) => {
        const { photographRows, recogniseText } = window.textPage;
        return (await recogniseText(photographRows(rows, look))).lines.length;
      },
      [LABEL_ROWS, LOOKS[0]] as const,
    );
    expect(refused).toEqual([]);
    expect(lines).toBeGreaterThan(5);
    await strict.context().close();
  });

  it("reads with no signal once it has read a photo with one", async () => {
    const phone = await app.newPhonePage();
    await phone.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Only a page opened after the worker took over has its requests pass through it.
    await phone.reload();
    const linesRead = async () => {
      await phone.evaluate(pageScript);
      return phone.evaluate(
        async ([rows, look]) => {
          const { photographRows, recogniseText } = window.textPage;
          return (await recogniseText(photographRows(rows, look))).lines.length;
        },
        [LABEL_ROWS, LOOKS[0]] as const,
      );
    };
    expect(await linesRead()).toBeGreaterThan(5);
    await phone.context().setOffline(true);
    await phone.reload();
    expect(await linesRead()).toBeGreaterThan(5);
    await phone.context().close();
  });
});
