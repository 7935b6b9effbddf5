// Photos picked on the device, made small before they travel: a JPEG data URL for the AI service and
// for records that carry their photo, a JPEG file under a size limit for the storage bucket, and the
// upload of such a file. Browser only (image decoding and canvas). A picked file is decoded from an
// object URL, never read whole into a base64 string: phone photos run to many megabytes.

import { type BackendClient, backend } from "./backend.ts";
import {
  BYTES_PER_MEGABYTE,
  COMPRESS_QUALITY,
  compressSize,
  jpegName,
  type PixelSize,
  retryQuality,
  SHRINK_QUALITY,
  shrinkSize,
  uploadPath,
} from "./photo-size.ts";

export const UNREADABLE_PHOTO_MESSAGE = "Couldn't read that photo.";
export const PHOTO_TOO_LARGE_MESSAGE = "Photo too large. Try a smaller one.";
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

/** Decodes a picked file through an object URL that is let go again once the image is drawn. */
async function withDecoded<T>(
  file: Blob,
  failure: string,
  use: (image: HTMLImageElement) => Promise<T> | T,
): Promise<T> {
  const address = URL.createObjectURL(file);
  try {
    return await use(await decodeImage(address, failure));
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** The photo as a JPEG data URL whose long side is at most `maxSide` pixels (never enlarged). */
export function shrinkToDataUrl(file: Blob, maxSide = 360, quality = SHRINK_QUALITY): Promise<string> {
  return withDecoded(file, UNREADABLE_PHOTO_MESSAGE, (image) => {
    const canvas = drawn(image, shrinkSize(naturalSize(image), maxSide));
    if (!canvas) throw new Error(UNREADABLE_PHOTO_MESSAGE);
    return canvas.toDataURL("image/jpeg", quality);
  });
}

/** Long side of a label photo sent to be read: small print stays legible, the request stays small. */
export const LABEL_PHOTO_SIDE = 1600;
const LABEL_PHOTO_QUALITY = 0.82;
/** Larger picked files are refused before decoding: a phone could run out of memory on them. */
export const MAX_PICKED_PHOTO_BYTES = 40 * BYTES_PER_MEGABYTE;

/**
 * A label photo made ready to be read: a JPEG data URL of at most `LABEL_PHOTO_SIDE` pixels a side,
 * whatever the picked file's format or size. Fails with a message the user can read.
 */
export function labelPhotoDataUrl(file: Blob): Promise<string> {
  if (file.size > MAX_PICKED_PHOTO_BYTES) return Promise.reject(new Error(PHOTO_TOO_LARGE_MESSAGE));
  return shrinkToDataUrl(file, LABEL_PHOTO_SIDE, LABEL_PHOTO_QUALITY);
}

/**
 * The photo's pixels, its long side at most `maxSide` (never enlarged), for readers that look at the
 * picture itself (barcodes). Fails with `UNREADABLE_PHOTO_MESSAGE` when it is not a photo.
 */
export function photoPixels(file: Blob, maxSide: number): Promise<ImageData> {
  if (file.size > MAX_PICKED_PHOTO_BYTES) return Promise.reject(new Error(PHOTO_TOO_LARGE_MESSAGE));
  return withDecoded(file, UNREADABLE_PHOTO_MESSAGE, (image) => {
    const size = shrinkSize(naturalSize(image), maxSide);
    const context = drawn(image, size)?.getContext("2d");
    if (!context) throw new Error(UNREADABLE_PHOTO_MESSAGE);
    return context.getImageData(0, 0, size.width, size.height);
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
  const canvas = await withDecoded(file, LOAD_FAILED_MESSAGE, (image) =>
    drawn(image, compressSize(naturalSize(image), maxSide)),
  );
  if (!canvas) throw new Error(NO_CANVAS_MESSAGE);
  const limit = maxMegabytes * BYTES_PER_MEGABYTE;
  let jpeg = await encodeJpeg(canvas, COMPRESS_QUALITY);
  if (jpeg.size > limit) jpeg = await encodeJpeg(canvas, retryQuality(limit, jpeg.size));
  return new File([jpeg], jpegName(file.name), { type: "image/jpeg", lastModified: now() });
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
  const path = uploadPath(userId, now());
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
