// The photo operations on real images in the system Chromium: decoding, canvas sizes, JPEG encoding,
// and uploads into the local server's storage bucket.
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeInBrowser, startApp, type TestApp } from "./harness.ts";
import { bundleForPage } from "./page-bundle.ts";

describeInBrowser("photo capture in the browser", () => {
  let app: TestApp;
  let page: Page;
  beforeAll(async () => {
    const [started, script] = await Promise.all([
      startApp(),
      bundleForPage("e2e/pages/photo-capture-page.ts"),
    ]);
    app = started;
    page = await app.newPhonePage();
    // Evaluated rather than added as an inline script, which the server's policy forbids.
    await page.evaluate(script);
  });
  afterAll(() => app?.stop());

  it.each([
    { from: [800, 600], maxSide: undefined, to: [360, 270] },
    { from: [200, 100], maxSide: undefined, to: [200, 100] },
    { from: [3000, 4000], maxSide: 1600, to: [1200, 1600] },
    { from: [3000, 4000], maxSide: 700, to: [525, 700] },
  ])("shrinks $from to $to JPEG (long side $maxSide)", async ({ from, maxSide, to }) => {
    const shrunk = await page.evaluate(
      async ([width, height, max]) => {
        const { makePhoto, shrinkToDataUrl, sizeOf } = window.photoPage;
        const url = await shrinkToDataUrl(await makePhoto(width, height), max ?? undefined);
        return { prefix: url.slice(0, 23), size: await sizeOf(url) };
      },
      [from[0], from[1], maxSide ?? null] as const,
    );
    expect(shrunk).toEqual({ prefix: "data:image/jpeg;base64,", size: { width: to[0], height: to[1] } });
  });

  it("refuses a file that is not an image, with each operation's own message", async () => {
    const messages = await page.evaluate(async () => {
      const { shrinkToDataUrl, compressImageFile } = window.photoPage;
      const notAnImage = new File(["just some words"], "notes.jpg", { type: "image/jpeg" });
      const failure = (work: Promise<unknown>) =>
        work.then(
          () => "no failure",
          (error: Error) => error.message,
        );
      return [await failure(shrinkToDataUrl(notAnImage)), await failure(compressImageFile(notAnImage))];
    });
    expect(messages).toEqual(["Couldn't read that photo.", "Failed to load image"]);
  });

  it.each([
    { from: [1000, 2500], to: [768, 1920] },
    { from: [2400, 2400], to: [1920, 1920] },
    { from: [2500, 1000], to: [1920, 768] },
    { from: [640, 480], to: [640, 480] },
  ])("compresses $from to a $to JPEG file named after the picked one", async ({ from, to }) => {
    const before = Date.now();
    const file = await page.evaluate(async ([width, height]) => {
      const { makePhoto, compressImageFile, sizeOf, headOf } = window.photoPage;
      const compressed = await compressImageFile(await makePhoto(width, height, { name: "label.png" }));
      return {
        name: compressed.name,
        type: compressed.type,
        lastModified: compressed.lastModified,
        head: await headOf(compressed),
        size: await sizeOf(compressed),
      };
    }, from);
    expect(file).toMatchObject({
      name: "label.jpg",
      type: "image/jpeg",
      head: [0xff, 0xd8, 0xff],
      size: { width: to[0], height: to[1] },
    });
    expect(file.lastModified).toBeGreaterThanOrEqual(before);
  });

  it("re-encodes a photo whose first JPEG is over the limit at a lower quality", async () => {
    const bytes = await page.evaluate(async () => {
      const { makePhoto, compressImageFile } = window.photoPage;
      const noisy = await makePhoto(900, 900, { noise: true });
      // A limit no first try can miss shows the quality-0.9 encoding's size.
      const first = await compressImageFile(noisy, 1000);
      const limited = await compressImageFile(noisy, 0.05);
      return { first: first.size, limited: limited.size };
    });
    expect(bytes.first).toBeGreaterThan(0.05 * 1024 * 1024);
    expect(bytes.limited).toBeLessThan(bytes.first / 2);
  });

  it("uploads the compressed photo into the user's folder, never over another user's", async () => {
    const email = `photo-${randomUUID().slice(0, 8)}@example.com`;
    const result = await page.evaluate(async (address) => {
      const { backend, makePhoto, uploadImage } = window.photoPage;
      const { data, error } = await backend.auth.signUp({ email: address, password: `pw-${Date.now()}-x` });
      if (error || !data.user) throw new Error(error?.message ?? "no user");
      const userId = data.user.id;
      const png = await uploadImage(await makePhoto(300, 200, { name: "label.png" }), userId);
      const plain = await uploadImage(await makePhoto(300, 200, { name: "label" }), userId);
      const elsewhere = await uploadImage(await makePhoto(300, 200), "someone-else").then(
        () => "stored",
        (failure: Error) => failure.message,
      );
      return { userId, png, plain, elsewhere };
    }, email);

    const folder = `${app.url}/storage/v1/object/public/supplement-images/${result.userId}/`;
    expect(result.png).toMatch(new RegExp(`^${folder}\\d{13}\\.jpg$`));
    expect(result.plain).toMatch(new RegExp(`^${folder}\\d{13}\\.jpg$`));
    const stored = await fetch(result.png);
    expect(stored.headers.get("content-type")).toBe("image/jpeg");
    expect([...new Uint8Array(await stored.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    expect(result.elsewhere).toMatch(/^Failed to upload image: ./);
    const { rows } = await app.db.query<{ name: string }>(
      "select name from storage.objects where bucket_id = 'supplement-images' and name not like $1",
      [`${result.userId}/%`],
    );
    expect(rows).toEqual([]);
  });
});
