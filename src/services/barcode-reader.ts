// Retail barcodes (EAN-13, EAN-8, UPC-A, UPC-E) read on the device, from a photo or from the live
// camera. The browser's own BarcodeDetector where it has one for these codes; elsewhere the ZXing
// decoder compiled to WebAssembly, which ships with the app: its code and its .wasm are loaded from
// the app's own address the first time a barcode is read, never before and never from elsewhere.

import wasmAddress from "zxing-wasm/reader/zxing_reader.wasm?url";
import { photoPixels } from "./photo-capture.ts";

/** Barcodes stay readable well below this; a phone photo is scaled down to it before decoding. */
const DECODE_SIDE = 1600;
const NATIVE_FORMATS = ["ean_13", "ean_8", "upc_a", "upc_e"];
/** How often a live camera frame is looked at. */
const FRAME_INTERVAL_MS = 200;

/** The codes seen in a picture, best first. */
type Decode = (pixels: ImageData) => Promise<string[]>;

interface NativeDetector {
  detect(source: ImageData): Promise<{ rawValue: string }[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDecoder(): Promise<Decode | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    const formats = NATIVE_FORMATS.filter((format) => supported.includes(format));
    if (formats.length < NATIVE_FORMATS.length) return null;
    const detector = new Detector({ formats });
    return async (pixels) => (await detector.detect(pixels)).map((found) => found.rawValue);
  } catch {
    return null;
  }
}

async function zxingDecoder(): Promise<Decode> {
  const zxing = await import("zxing-wasm/reader");
  zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmAddress : prefix + path),
    },
  });
  return async (pixels) => {
    const results = await zxing.readBarcodes(pixels, {
      formats: ["EAN13", "EAN8", "UPCA", "UPCE"],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    return results.filter((result) => result.isValid).map((result) => result.text);
  };
}

let decoder: Promise<Decode> | null = null;

function decode(pixels: ImageData): Promise<string[]> {
  decoder ??= nativeDecoder().then((native) => native ?? zxingDecoder());
  // A decoder that could not be made is tried afresh next time (the app may have been offline).
  decoder.catch(() => {
    decoder = null;
  });
  return decoder.then((read) => read(pixels));
}

/** The retail barcode in a photo, or null when none can be read. Fails only for a file that is no photo. */
export async function readBarcodeFromPhoto(file: Blob): Promise<string | null> {
  const [code] = await decode(await photoPixels(file, DECODE_SIDE));
  return code ?? null;
}

export const CAMERA_NOT_ALLOWED_MESSAGE =
  "The camera isn't allowed for Torvane. Take a photo of the barcode instead, or type its number.";
export const NO_CAMERA_MESSAGE = "This device has no camera to scan with. Type the barcode's number instead.";
export const CAMERA_FAILED_MESSAGE = "The camera couldn't be started. Take a photo of the barcode instead.";

/** Whether this browser can show the live camera at all. */
export function canScanLive(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
}

function cameraFailure(error: unknown): Error {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return new Error(CAMERA_NOT_ALLOWED_MESSAGE);
  if (name === "NotFoundError" || name === "OverconstrainedError") return new Error(NO_CAMERA_MESSAGE);
  return new Error(CAMERA_FAILED_MESSAGE);
}

/**
 * Shows the rear camera in `video` and looks at its frames until a retail barcode is seen, which it
 * gives; stopping `signal` turns the camera off and gives null. The camera is off again whichever
 * way it ends. Fails with a message the user can read when the camera cannot be had.
 */
export async function scanBarcodeLive(video: HTMLVideoElement, signal: AbortSignal): Promise<string | null> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
  } catch (error) {
    throw cameraFailure(error);
  }
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  try {
    if (signal.aborted || !context) return null;
    video.srcObject = stream;
    await video.play();
    while (!signal.aborted) {
      await new Promise((resolve) => setTimeout(resolve, FRAME_INTERVAL_MS));
      if (signal.aborted || video.videoWidth === 0) continue;
      const scale = Math.min(1, DECODE_SIDE / Math.max(video.videoWidth, video.videoHeight));
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const [code] = await decode(context.getImageData(0, 0, canvas.width, canvas.height));
      if (code && !signal.aborted) return code;
    }
    return null;
  } finally {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  }
}
