import { describe, expect, it } from "vitest";
import { byteSize, declaredBuckets } from "./declared-buckets.ts";

describe("declared buckets", () => {
  it("reads each bucket table, leaving out what is not said as no limit of its own", () => {
    const config = `
      [storage]
      file_size_limit = "10MiB"
      [storage.buckets.photos]
      public = true
      file_size_limit = "5MiB"
      allowed_mime_types = ["image/jpeg"]
      [storage.buckets.private-notes]
    `;
    expect(declaredBuckets(config)).toEqual([
      { id: "photos", public: true, fileSizeLimit: 5 * 1024 * 1024, allowedMimeTypes: ["image/jpeg"] },
      { id: "private-notes", public: false, fileSizeLimit: null, allowedMimeTypes: null },
    ]);
    expect(declaredBuckets('project_id = "x"')).toEqual([]);
  });

  it.each([
    ["10MiB", 10 * 1024 * 1024],
    ["512 KiB", 512 * 1024],
    ["1GiB", 1024 ** 3],
    [2048, 2048],
    ["10MB", null],
    ["ten", null],
    [-1, null],
    [1.5, null],
  ])("takes %j as a size of %s bytes", (value, bytes) => {
    if (bytes === null) expect(() => byteSize(value, "limit")).toThrow(/limit must be a size/);
    else expect(byteSize(value, "limit")).toBe(bytes);
  });

  it("names the bucket whose types are not a list", () => {
    expect(() => declaredBuckets('[storage.buckets.photos]\nallowed_mime_types = "image/png"')).toThrow(
      /storage\.buckets\.photos\.allowed_mime_types/,
    );
  });
});
