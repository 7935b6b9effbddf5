// Photos picked on the device, made small before they travel: a JPEG data URL for the AI service and
// for records that carry their photo, a JPEG file under a size limit for the storage bucket, and the
// upload of such a file. Browser only (image decoding and canvas).

import { type BackendClient, backend } from "./backend.ts";
import {
  BYTES_PER_MEGABYTE,
  COMPRESS_QUALITY,
  compressSize,
  type PixelSize,
  retryQuality,
  SHRINK_QUALITY,
  shrinkSize,
  uploadPath,
} from "./photo-size.ts";

export const UNREADABLE_PHOTO_MESSAGE = "Couldn't read that photo.";
export const READ_FAILED_MESSAGE = "Failed to read file";
export const LOAD_FAILED_MESSAGE = "Failed to load image";
export const NO_CANVAS_MESSAGE = "Failed to get canvas context";
export const COMPRESS_FAILED_MESSAGE = "Failed to compress image";
export const UPLOAD_FAILED_PREFIX = "Failed to upload image: ";

/** The bucket that holds uploaded photos, one folder per user. */
export const PHOTO_BUCKET = "supplement-images";

/** Decodes an image from an address; fails with `failure` when it is not an image the browser can draw. */
async function decodeImage(src: string, failure: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch {
    throw new Error(failure);
  }
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error(failure);
  return image;
}

/** A canvas of `size` with `image` drawn over all of it, or null when the browser gives no 2D context. */
function drawn(image: HTMLImageElement, size: PixelSize): HTMLCanvasElement | null {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas;
}

const naturalSize = (image: HTMLImageElement): PixelSize => ({
  width: image.naturalWidth,
  height: image.naturalHeight,
});

/** The photo as a JPEG data URL whose long side is at most `maxSide` pixels (never enlarged). */
export async function shrinkToDataUrl(file: Blob, maxSide = 360): Promise<string> {
  const address = URL.createObjectURL(file);
  try {
    const image = await decodeImage(address, UNREADABLE_PHOTO_MESSAGE);
    const canvas = drawn(image, shrinkSize(naturalSize(image), maxSide));
    if (!canvas) throw new Error(UNREADABLE_PHOTO_MESSAGE);
    return canvas.toDataURL("image/jpeg", SHRINK_QUALITY);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** The whole file as a data URL, unshrunk (label photos are sent to the AI service as picked). */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string" ? resolve(reader.result) : reject(new Error(READ_FAILED_MESSAGE));
    reader.onerror = () => reject(new Error(READ_FAILED_MESSAGE));
    reader.readAsDataURL(file);
  });
}

function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(COMPRESS_FAILED_MESSAGE))),
      "image/jpeg",
      quality,
    );
  });
}

/**
 * The photo as a JPEG file of at most `maxSide` pixels a side. When the first encoding is over
 * `maxMegabytes`, one more at a quality scaled to the overshoot is returned whatever its size.
 */
export async function compressImageFile(
  file: File,
  maxMegabytes = 1,
  maxSide = 1920,
  now: () => number = Date.now,
): Promise<File> {
  const dataUrl = await readAsDataUrl(file);
  const image = await decodeImage(dataUrl, LOAD_FAILED_MESSAGE);
  const canvas = drawn(image, compressSize(naturalSize(image), maxSide));
  if (!canvas) throw new Error(NO_CANVAS_MESSAGE);
  const limit = maxMegabytes * BYTES_PER_MEGABYTE;
  let jpeg = await encodeJpeg(canvas, COMPRESS_QUALITY);
  if (jpeg.size > limit) jpeg = await encodeJpeg(canvas, retryQuality(limit, jpeg.size));
  return new File([jpeg], file.name, { type: "image/jpeg", lastModified: now() });
}

/** What an upload needs of a backend client: its storage. */
export type StorageClient = Pick<BackendClient, "storage">;

/**
 * Compresses the photo and stores it under the user's folder without overwriting anything; gives
 * the stored photo's public address.
 */
export async function uploadImage(
  file: File,
  userId: string,
  client: StorageClient = backend,
  now: () => number = Date.now,
): Promise<string> {
  const compressed = await compressImageFile(file);
  const path = uploadPath(userId, now(), file.name);
  const bucket = client.storage.from(PHOTO_BUCKET);
  let failure: string | null;
  try {
    const { error } = await bucket.upload(path, compressed, { contentType: "image/jpeg", upsert: false });
    failure = error ? error.message : null;
  } catch (thrown) {
    failure = thrown instanceof Error ? thrown.message : String(thrown);
  }
  if (failure !== null) throw new Error(`${UPLOAD_FAILED_PREFIX}${failure}`);
  return bucket.getPublicUrl(path).data.publicUrl;
}
