// Photographs of printed sheets for screen tests: made by the app's page itself and handed back as
// JPEG files for a file chooser.
import type { Page } from "playwright-core";
import { bundleForPage } from "./page-bundle.ts";
import type { PhotoLook, PrintedRow } from "./pages/printed-photo.ts";

let script: Promise<string> | null = null;

/** Like a phone photo: turned a little, soft, and saved as a lossy JPEG. */
export const PHONE_LOOK: PhotoLook = { degrees: 2, quality: 0.6, blur: 0.6, width: 560 };

export async function printedPhoto(
  page: Page,
  rows: readonly PrintedRow[],
  look = PHONE_LOOK,
): Promise<Buffer> {
  script ??= bundleForPage("e2e/pages/printed-photo-page.ts");
  if (!(await page.evaluate(() => "photographRows" in window)))
    // Evaluated rather than added as an inline script, which the server's policy forbids.
    await page.evaluate(await script);
  const dataUrl = await page.evaluate(([r, l]) => window.photographRows(r, l), [rows, look] as const);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}
