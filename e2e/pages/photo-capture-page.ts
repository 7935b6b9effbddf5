// What the photo-capture browser test runs inside the page: the real photo operations, the app's
// backend client (its session and config are the page's), and helpers that make and measure images.
import { backend } from "@/services/backend.ts";
import * as photoCapture from "@/services/photo-capture.ts";

export interface PhotoOptions {
  name?: string;
  type?: string;
  /** Random pixels instead of a flat gradient, so the JPEG is large. */
  noise?: boolean;
}

async function makePhoto(width: number, height: number, options: PhotoOptions = {}): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  if (options.noise) {
    const pixels = context.createImageData(width, height);
    for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = (Math.random() * 256) | 0;
    context.putImageData(pixels, 0, 0);
  } else {
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, "#fb7185");
    gradient.addColorStop(1, "#1e3a8a");
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
  }
  const type = options.type ?? "image/png";
  const blob = await canvas.convertToBlob({ type });
  return new File([blob], options.name ?? "photo.png", { type });
}

/** Width and height of an image given as a blob or a data URL. */
async function sizeOf(image: Blob | string): Promise<{ width: number; height: number }> {
  const blob = typeof image === "string" ? await (await fetch(image)).blob() : image;
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** The first bytes of a blob, to tell JPEG data (FF D8 FF) from anything else. */
async function headOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
}

const page = { ...photoCapture, backend, makePhoto, sizeOf, headOf };

declare global {
  interface Window {
    photoPage: typeof page;
  }
}

window.photoPage = page;
