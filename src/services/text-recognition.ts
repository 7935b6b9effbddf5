// Text recognition on the device: a Tesseract worker fed from the app's own copy of its cores and
// English data, loaded only when a photo is first read, kept warm for the next photo and released
// after a while without work. One photo is read at a time; cancelling ends the worker, and the
// next reading starts a fresh one.

import {
  type PlacedWord,
  type RecognisedLine,
  type RecognisedText,
  rowsOfWords,
} from "@/lib/recognised-text.ts";
import {
  TEXT_RECOGNITION_CORES,
  TEXT_RECOGNITION_FOLDER,
  TEXT_RECOGNITION_LANGUAGE,
  TEXT_RECOGNITION_WORKER,
} from "./text-recognition-assets.ts";

export const DEVICE_READ_FAILED_MESSAGE =
  "Couldn't read that photo on this phone. Try again in better light, or type the numbers in.";

/** Thrown by a reading that the user cancelled; callers drop it without a message. */
export class ReadingCancelled extends Error {
  constructor() {
    super("Reading cancelled");
    this.name = "ReadingCancelled";
  }
}

export interface RecogniseOptions {
  /** Whole percent, 0 to 100, never going back. */
  onProgress?: (percent: number) => void;
  signal?: AbortSignal;
}

type Tesseract = typeof import("tesseract.js");
type TesseractWorker = Awaited<ReturnType<Tesseract["createWorker"]>>;

interface Progress {
  status: string;
  progress: number;
}

/** Share of the bar the start-up takes when a reading has to start the worker first. */
const START_UP_SHARE = 0.3;
const START_UP_STEPS = ["loading tesseract core", "initializing tesseract", "loading language traineddata"];
const RECOGNISING = "recognizing text";

/**
 * A worker that cannot start (its WebAssembly refused, its data missing) may never answer at all;
 * this long without a word from it, the reading is given up. Loading the data over a slow line
 * keeps sending progress, so this only ends readings that have stopped.
 */
const STALLED_MS = 90_000;

/** A warm worker costs about 150 MB; without work for this long it is let go. */
const IDLE_RELEASE_MS = 120_000;

/** Photos are read at this long side at most (bigger only costs time) and at least (small print). */
const LONGEST_SIDE = 2000;
const SHORTEST_LONG_SIDE = 1600;

let worker: Promise<TesseractWorker> | null = null;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let queue: Promise<unknown> = Promise.resolve();
/** Where the worker's progress messages go: the reading under way. */
let report: (message: Progress) => void = () => {};

function folderAddress(): string {
  return new URL(`${import.meta.env.BASE_URL}${TEXT_RECOGNITION_FOLDER}/`, window.location.href).href;
}

async function startWorker(): Promise<TesseractWorker> {
  const [{ createWorker, OEM, PSM }, { simd }] = await Promise.all([
    import("tesseract.js"),
    import("wasm-feature-detect"),
  ]);
  const folder = folderAddress();
  const core = (await simd()) ? TEXT_RECOGNITION_CORES.simd : TEXT_RECOGNITION_CORES.plain;
  const started = await createWorker(TEXT_RECOGNITION_LANGUAGE, OEM.LSTM_ONLY, {
    workerPath: `${folder}${TEXT_RECOGNITION_WORKER}`,
    corePath: `${folder}${core}`,
    langPath: folder.replace(/\/$/, ""),
    // The core loads its .wasm from beside the worker script, which a blob worker would not have.
    workerBlobURL: false,
    logger: (message: Progress) => report(message),
    errorHandler: () => {},
  });
  // Labels and sheets are rows of short pieces (a name, a rule, a figure far to the right): read as
  // sparse text, every piece is found, and the pieces are put back into rows afterwards.
  await started.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
  return started;
}

function release() {
  const ending = worker;
  worker = null;
  clearTimeout(idleTimer);
  if (ending) void ending.then((w) => w.terminate()).catch(() => {});
}

/** A data URL's bytes, decoded here: a page's content policy may not let fetch read data URLs. */
function blobOfDataUrl(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(",");
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? "image/jpeg";
  const body = dataUrl.slice(comma + 1);
  if (!dataUrl.slice(0, comma).endsWith(";base64")) return new Blob([decodeURIComponent(body)], { type });
  const bytes = Uint8Array.from(atob(body), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** The photo at a size the recogniser reads well, as a canvas. */
async function preparedImage(image: Blob | string): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(typeof image === "string" ? blobOfDataUrl(image) : image);
  const longSide = Math.max(bitmap.width, bitmap.height);
  const scale =
    longSide > LONGEST_SIDE
      ? LONGEST_SIDE / longSide
      : longSide < SHORTEST_LONG_SIDE
        ? SHORTEST_LONG_SIDE / longSide
        : 1;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext("2d");
  if (!context) throw new Error(DEVICE_READ_FAILED_MESSAGE);
  context.imageSmoothingQuality = "high";
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas;
}

interface TesseractWord {
  text: string;
  confidence: number;
  bbox: { x0: number; y0: number; x1: number; y1: number };
}

type TesseractBlocks = { paragraphs: { lines: { words: TesseractWord[] }[] }[] }[] | null;

/** Every word recognised, regrouped into the rows it was printed in. */
function linesOf(blocks: TesseractBlocks): RecognisedLine[] {
  const words: PlacedWord[] = (blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.flatMap((line) =>
        line.words
          .map((word) => ({ text: word.text.trim(), confidence: word.confidence, ...word.bbox }))
          .filter((word) => word.text !== ""),
      ),
    ),
  );
  return rowsOfWords(words);
}

/** Whole percent of the reading so far, from the worker's messages. */
function progressTracker(starting: boolean, onProgress: (percent: number) => void) {
  let shown = -1;
  return (message: Progress) => {
    const step = START_UP_STEPS.indexOf(message.status);
    let share: number;
    if (message.status === RECOGNISING) {
      share = starting ? START_UP_SHARE + (1 - START_UP_SHARE) * message.progress : message.progress;
    } else if (starting && step >= 0) {
      share = (START_UP_SHARE * (step + message.progress)) / START_UP_STEPS.length;
    } else return;
    const percent = Math.min(100, Math.floor(share * 100));
    if (percent > shown) {
      shown = percent;
      onProgress(percent);
    }
  };
}

async function recogniseNow(image: Blob | string, options: RecogniseOptions): Promise<RecognisedText> {
  const { signal, onProgress = () => {} } = options;
  if (signal?.aborted) throw new ReadingCancelled();
  clearTimeout(idleTimer);
  const starting = worker === null;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelled = new Promise<never>((_, reject) => {
    signal?.addEventListener("abort", () => reject(new ReadingCancelled()), { once: true });
    const watch = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(() => reject(new Error("the reader stopped answering")), STALLED_MS);
    };
    const track = progressTracker(starting, onProgress);
    report = (message) => {
      watch();
      track(message);
    };
    watch();
  });
  // A cancel or a stall after the reading ended has nobody waiting for it.
  cancelled.catch(() => {});
  onProgress(0);
  try {
    const canvas = await preparedImage(image);
    if (!worker) {
      worker = startWorker();
      worker.catch(() => {
        worker = null;
      });
    }
    const ready = await Promise.race([worker, cancelled]);
    const { data } = await Promise.race([
      ready.recognize(canvas, { rotateAuto: true }, { text: false, blocks: true }),
      cancelled,
    ]);
    onProgress(100);
    return { lines: linesOf(data.blocks as TesseractBlocks) };
  } catch (error) {
    if (error instanceof ReadingCancelled) {
      // Tesseract cannot stop a job half way: ending the worker is the only way to stop the work.
      release();
      throw error;
    }
    console.error("Reading a photo on this phone failed:", error);
    release();
    throw new Error(DEVICE_READ_FAILED_MESSAGE);
  } finally {
    clearTimeout(stallTimer);
    report = () => {};
    if (worker) idleTimer = setTimeout(release, IDLE_RELEASE_MS);
  }
}

/**
 * The text on a photo (a data URL or an image file), read on this device. Fails with a message for
 * the user, or with `ReadingCancelled` when `signal` is aborted.
 */
export function recogniseText(image: Blob | string, options: RecogniseOptions = {}): Promise<RecognisedText> {
  const run = queue.then(() => recogniseNow(image, options));
  queue = run.catch(() => {});
  return run;
}
