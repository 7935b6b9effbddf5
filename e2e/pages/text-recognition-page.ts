// What the text-recognition browser test runs inside the page: the real on-device recogniser, the
// readers of its text, and the printed-photo maker.
import { readScanSheet } from "@/body/scan-sheet-text.ts";
import { readNutritionLabel } from "@/food/nutrition-label-text.ts";
import { valuesOf } from "@/lib/recognised-text.ts";
import { recogniseText } from "@/services/text-recognition.ts";
import { photographRows } from "./printed-photo.ts";

const page = { recogniseText, photographRows, readNutritionLabel, readScanSheet, valuesOf };

declare global {
  interface Window {
    textPage: typeof page;
  }
}

window.textPage = page;
