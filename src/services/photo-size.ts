// The arithmetic behind shrinking and compressing photos, apart from the canvas work so it can be
// checked without a browser.

import { roundHalfUp } from "@/lib/round-half-up.ts";

export interface PixelSize {
  width: number;
  height: number;
}

/** JPEG quality of a shrunk data URL. */
export const SHRINK_QUALITY = 0.72;
/** JPEG quality of the first try when compressing to a file. */
export const COMPRESS_QUALITY = 0.9;
/** The lowest quality a second try goes down to, however large the first result was. */
export const MIN_RETRY_QUALITY = 0.1;

export const BYTES_PER_MEGABYTE = 1024 * 1024;

/** Scaled so the long side is at most `maxSide`, never enlarged, each side rounded to a whole pixel. */
export function shrinkSize({ width, height }: PixelSize, maxSide: number): PixelSize {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: roundHalfUp(width * scale), height: roundHalfUp(height * scale) };
}

/**
 * The size of a compressed file: a landscape image wider than `maxSide` takes that width, anything
 * else taller than `maxSide` takes that height, the other side in proportion with fractions dropped.
 */
export function compressSize({ width, height }: PixelSize, maxSide: number): PixelSize {
  if (width > height && width > maxSide) {
    return { width: maxSide, height: Math.floor((height * maxSide) / width) };
  }
  if (height > maxSide) return { width: Math.floor((width * maxSide) / height), height: maxSide };
  return { width, height };
}

/** Quality of the second try, scaled down by how far the first result overshot the limit. */
export function retryQuality(limitBytes: number, firstBytes: number): number {
  return Math.max(MIN_RETRY_QUALITY, limitBytes / firstBytes);
}

/** The picked name with the extension of the JPEG the app made of it: "label.png" becomes "label.jpg". */
export function jpegName(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return `${dot > 0 ? fileName.slice(0, dot) : fileName || "photo"}.jpg`;
}

/** "<user id>/<ms>.jpg": one folder per user, named by the upload's time; what is stored is always the JPEG the app made. */
export function uploadPath(userId: string, nowMs: number): string {
  return `${userId}/${nowMs}.jpg`;
}
