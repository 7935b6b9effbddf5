import { describe, expect, it } from "vitest";
import { compressSize, jpegName, retryQuality, shrinkSize, uploadPath } from "./photo-size.ts";

const MB = 1024 * 1024;

describe("shrinkSize", () => {
  it.each([
    { from: [800, 600], max: 360, to: [360, 270] },
    { from: [200, 100], max: 360, to: [200, 100] },
    { from: [600, 800], max: 360, to: [270, 360] },
    { from: [360, 360], max: 360, to: [360, 360] },
    // 1000 × 333 at 0.36 is 120 × 119.88: each side rounds to the nearest pixel.
    { from: [1000, 333], max: 360, to: [360, 120] },
    // 3 × 1 at 0.5 is 1.5 × 0.5: halves go up.
    { from: [3, 1], max: 1.5, to: [2, 1] },
    { from: [4032, 3024], max: 1600, to: [1600, 1200] },
    { from: [3024, 4032], max: 700, to: [525, 700] },
  ])("$from at most $max → $to", ({ from, max, to }) => {
    expect(shrinkSize({ width: from[0], height: from[1] }, max)).toEqual({ width: to[0], height: to[1] });
  });
});

describe("compressSize", () => {
  it.each([
    { from: [4000, 3000], to: [1920, 1440] },
    { from: [3000, 4000], to: [1440, 1920] },
    { from: [2500, 2500], to: [1920, 1920] },
    { from: [1000, 3000], to: [640, 1920] },
    // 1999 × 1000 → 1920 × 960.48…: the fraction is dropped, never rounded up.
    { from: [1999, 1001], to: [1920, 961] },
    { from: [1001, 1999], to: [961, 1920] },
    { from: [1920, 1080], to: [1920, 1080] },
    { from: [640, 480], to: [640, 480] },
  ])("$from → $to", ({ from, to }) => {
    expect(compressSize({ width: from[0], height: from[1] }, 1920)).toEqual({ width: to[0], height: to[1] });
  });
});

describe("retryQuality", () => {
  it.each([
    { first: 3 * MB, quality: 1 / 3 },
    { first: 20 * MB, quality: 0.1 },
    { first: 10 * MB, quality: 0.1 },
    { first: 1.25 * MB, quality: 0.8 },
  ])("a first JPEG of $first bytes against 1 MB → $quality", ({ first, quality }) => {
    expect(retryQuality(MB, first)).toBeCloseTo(quality, 10);
  });
});

describe("the JPEG the app makes of a picked photo", () => {
  it.each([
    { name: "label.png", jpeg: "label.jpg" },
    { name: "label", jpeg: "label.jpg" },
    { name: "IMG_0042.HEIC", jpeg: "IMG_0042.jpg" },
    { name: "scan.final.jpeg", jpeg: "scan.final.jpg" },
    { name: ".hidden", jpeg: ".hidden.jpg" },
    { name: "", jpeg: "photo.jpg" },
  ])("$name is named $jpeg", ({ name, jpeg }) => {
    expect(jpegName(name)).toBe(jpeg);
  });

  it("is stored in the user's folder under the time in milliseconds, always as .jpg", () => {
    expect(uploadPath("u-1", 1767225600123)).toBe("u-1/1767225600123.jpg");
  });
});
