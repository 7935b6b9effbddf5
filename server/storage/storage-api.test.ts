import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseKinds, type SignedUpUser, startTestServer, type TestServer } from "../test/harness.ts";

const bucket = "supplement-images";
const jpeg = (text: string) => new Blob([text], { type: "image/jpeg" });

async function filesBelow(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe.each(databaseKinds())("storage on %s", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  beforeAll(async () => {
    server = await startTestServer({ database, settings: { maxUploadBytes: 1024 } });
    owner = await server.signUpUser();
  });
  afterAll(() => server?.stop());

  const publicUrl = (path: string) => owner.client.storage.from(bucket).getPublicUrl(path).data.publicUrl;

  it("stores an upload on disk and serves it publicly with its content type", async () => {
    const path = `${owner.user.id}/whey.jpg`;
    const { data, error } = await owner.client.storage.from(bucket).upload(path, jpeg("first"), {
      contentType: "image/jpeg",
      upsert: false,
    });
    expect(error).toBeNull();
    expect(data?.fullPath).toBe(`${bucket}/${path}`);

    const response = await fetch(publicUrl(path));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(await response.text()).toBe("first");

    const rows = await server.db.query(
      "select owner from storage.objects where bucket_id = $1 and name = $2",
      [bucket, path],
    );
    expect(rows.rows).toEqual([{ owner: owner.user.id }]);
  });

  it("never overwrites unless asked to, and then replaces the content", async () => {
    const path = `${owner.user.id}/creatine.jpg`;
    const files = owner.client.storage.from(bucket);
    expect((await files.upload(path, jpeg("one"))).error).toBeNull();
    const again = await files.upload(path, jpeg("two"));
    expect(again.error).toMatchObject({ statusCode: "409", message: "The resource already exists" });
    expect(await (await fetch(publicUrl(path))).text()).toBe("one");

    expect((await files.upload(path, jpeg("three"), { upsert: true })).error).toBeNull();
    expect(await (await fetch(publicUrl(path))).text()).toBe("three");
  });

  it("takes a raw body as well as a form", async () => {
    const path = `${owner.user.id}/raw.png`;
    const { error } = await owner.client.storage
      .from(bucket)
      .upload(path, Buffer.from("png-bytes"), { contentType: "image/png" });
    expect(error).toBeNull();
    const response = await fetch(publicUrl(path));
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(await response.text()).toBe("png-bytes");
  });

  it.each([
    ["another user's folder", () => `${crypto.randomUUID()}/x.jpg`, "row-level security"],
    ["no folder at all", () => "x.jpg", "row-level security"],
    ["a hidden part", (id: string) => `${id}/.secret`, "Invalid key"],
    ["a control character", (id: string) => `${id}/a\u0001.jpg`, "Invalid key"],
  ])("refuses a client's write into %s and leaves no file behind", async (_label, pathFor, message) => {
    const before = await filesBelow(join(server.settings.dataDir, "storage"));
    const { error } = await owner.client.storage.from(bucket).upload(pathFor(owner.user.id), jpeg("bad"));
    expect(error?.message).toContain(message);
    expect(await filesBelow(join(server.settings.dataDir, "storage"))).toEqual(before);
  });

  // The client's URL handling already folds "a/../b" and backslashes away, so these are sent raw,
  // in the encoded forms that survive URL parsing.
  it.each([
    ["an encoded parent step", (id: string) => `${id}/%2E%2E/%2E%2E/escape.jpg`],
    ["an encoded slash with a parent step", (id: string) => `${id}%2F..%2F..%2Fescape.jpg`],
    ["an encoded backslash", (id: string) => `${id}/..%5C..%5Cescape.jpg`],
    ["an empty part", (id: string) => `${id}//escape.jpg`],
    ["an encoded NUL", (id: string) => `${id}/a%00.jpg`],
  ])("refuses a raw upload with %s", async (_label, pathFor) => {
    const before = await filesBelow(server.settings.dataDir);
    const token = (await owner.client.auth.getSession()).data.session?.access_token;
    const response = await fetch(`${server.url}/storage/v1/object/${bucket}/${pathFor(owner.user.id)}`, {
      method: "POST",
      headers: { apikey: server.anonKey, authorization: `Bearer ${token}`, "content-type": "image/jpeg" },
      body: "bad",
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toBe("InvalidKey");
    expect(await filesBelow(server.settings.dataDir)).toEqual(before);
  });

  it("refuses an anonymous write", async () => {
    const { error } = await server
      .client()
      .storage.from(bucket)
      .upload(`${owner.user.id}/anon.jpg`, jpeg("x"));
    expect(error?.message).toContain("row-level security");
  });

  it("refuses a file over the size limit with 413", async () => {
    const { error } = await owner.client.storage
      .from(bucket)
      .upload(`${owner.user.id}/big.jpg`, jpeg("x".repeat(2048)));
    expect(error).toMatchObject({ statusCode: "413" });
  });

  it("answers an unknown bucket in the storage shape", async () => {
    const { error } = await owner.client.storage
      .from("no-such-bucket")
      .upload(`${owner.user.id}/a.jpg`, jpeg("x"));
    expect(error).toMatchObject({ message: "Bucket not found", statusCode: "404" });
  });

  it.each([["text/html"], ["image/svg+xml"], ["application/octet-stream"]])(
    "keeps %s out of the photo bucket, so nobody hosts pages or files on the app's origin",
    async (type) => {
      const path = `${owner.user.id}/page-${type.replace(/\W/g, "-")}`;
      const { error } = await owner.client.storage
        .from(bucket)
        .upload(path, new Blob(["<h1>Your session ended: sign in again at evil.example</h1>"], { type }));
      expect(error).toMatchObject({ statusCode: "415" });
      expect((await fetch(publicUrl(path))).status).toBe(404);
    },
  );

  it("serves stored files so that they cannot run as pages of the app's origin", async () => {
    const path = `${owner.user.id}/page.jpg`;
    await owner.client.storage.from(bucket).upload(path, jpeg("<script>1</script>"));
    const response = await fetch(publicUrl(path));
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("refuses an oversized removal request before holding it in memory", async () => {
    const response = await fetch(`${server.url}/storage/v1/object/${bucket}`, {
      method: "DELETE",
      headers: { apikey: server.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ prefixes: [], padding: "x".repeat(5 * 1024 * 1024) }),
    });
    expect(response.status).toBe(413);
  });

  it("removes the owner's objects and their files", async () => {
    const path = `${owner.user.id}/gone.jpg`;
    const files = owner.client.storage.from(bucket);
    await files.upload(path, jpeg("bye"));
    const { data, error } = await files.remove([path]);
    expect(error).toBeNull();
    expect(data?.map((o) => o.name)).toEqual([path]);
    expect((await fetch(publicUrl(path))).status).toBe(404);
  });
});
