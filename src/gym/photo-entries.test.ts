import { describe, expect, it } from "vitest";
import { isPhotoPath, newPhotoPath, photoAddress } from "./photo-entries";

const USER = "0b6d3c1e-8f2a-4c5d-9e7f-1a2b3c4d5e6f";
const BUCKET = "https://project.example/storage/v1/object/public/gym-photos/";

describe("photo entries", () => {
  it.each([
    [`${USER}/1766700000000-a1b2c3.jpg`, `${BUCKET}${USER}/1766700000000-a1b2c3.jpg`],
    ["data:image/jpeg;base64,/9j/4AAQ", "data:image/jpeg;base64,/9j/4AAQ"],
    ["https://elsewhere.example/pixel.gif", null],
    ["//elsewhere.example/pixel.gif", null],
    [`${USER}/../other/file.jpg`, null],
    ["data:text/html;base64,PGgxPg==", null],
    ["javascript:alert(1)", null],
  ])("shows %s from %s", (entry, address) => {
    expect(photoAddress(entry, BUCKET)).toBe(address);
  });

  it("names new files in the user's own folder, as paths the backend keeps", () => {
    const path = newPhotoPath(USER, 1766700000000, 0.5);
    expect(path).toBe(`${USER}/1766700000000-i00000.jpg`);
    expect(isPhotoPath(path)).toBe(true);
    expect(isPhotoPath(newPhotoPath(USER, 1, 0))).toBe(true);
    expect(isPhotoPath(newPhotoPath(USER, 1, 0.999999999))).toBe(true);
  });
});
