import { randomUUID } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { Readable } from "node:stream";
import { type Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { CallerError } from "../caller-error.ts";
import type { ServerContext } from "../context.ts";
import { asCaller, type Caller } from "../db/caller.ts";
import type { Sql } from "../db/database.ts";
import { decodeObjectName, isBucketId, objectFile, objectNameParts } from "./object-path.ts";
import {
  bucketNotFound,
  duplicate,
  invalidKey,
  objectNotFound,
  refused,
  storageError,
  tooLarge,
} from "./storage-error.ts";

interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

interface ObjectMetadata {
  mimetype?: string;
  cacheControl?: string;
  size?: number;
}

interface Upload {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
}

const sqlState = (error: unknown) =>
  typeof error === "object" && error !== null && typeof (error as { code?: unknown }).code === "string"
    ? (error as { code: string }).code
    : null;

// Room for the multipart envelope around the file itself.
const multipartOverhead = 64 * 1024;
// A removal names at most 1000 objects of at most 1024 characters each.
const maxRemovalBodyBytes = 4 * 1024 * 1024;

/** The storage API, mounted at /storage/v1: objects on disk, their rows in storage.objects. */
export function createStorageApi(ctx: ServerContext): Hono {
  const { db, settings } = ctx;
  const root = join(settings.dataDir, "storage");
  const app = new Hono();

  async function bucketOf(id: string): Promise<Bucket | null> {
    if (!isBucketId(id)) return null;
    const { rows } = await db.query<Bucket>(
      "select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1",
      [id],
    );
    return rows[0] ?? null;
  }

  /** The bucket and object name of a path "/object/<prefix…>/<bucket>/<name>" after `skip` parts. */
  function target(c: Context, skip: number): { bucket: string; name: string } | null {
    const path = new URL(c.req.url).pathname;
    const start = path.indexOf("/object/");
    const rest =
      start < 0
        ? []
        : path
            .slice(start + "/object/".length)
            .split("/")
            .slice(skip);
    if (rest.length < 2) return null;
    const name = decodeObjectName(rest.slice(1).join("/"));
    return name === null ? null : { bucket: rest[0], name };
  }

  async function callerOf(c: Context): Promise<Caller | Response> {
    try {
      return await ctx.authenticate(c.req.raw.headers);
    } catch (error) {
      if (error instanceof CallerError) {
        return storageError(error.status, String(error.status), "Unauthorized", error.message);
      }
      throw error;
    }
  }

  async function readUpload(c: Context): Promise<Upload | Response> {
    const type = c.req.header("content-type") ?? "";
    if (type.toLowerCase().startsWith("multipart/form-data")) {
      let form: FormData;
      try {
        form = await c.req.raw.formData();
      } catch {
        return storageError(400, "400", "InvalidRequest", "Malformed multipart body");
      }
      const field = form.get("");
      const file =
        field instanceof File ? field : [...form.values()].find((v): v is File => v instanceof File);
      if (!file) return storageError(400, "400", "InvalidRequest", "No file in the request");
      const cacheControl = form.get("cacheControl");
      return {
        bytes: new Uint8Array(await file.arrayBuffer()),
        contentType: file.type || "application/octet-stream",
        cacheControl: typeof cacheControl === "string" && /^\d+$/.test(cacheControl) ? cacheControl : "3600",
      };
    }
    const maxAge = /max-age=(\d+)/.exec(c.req.header("cache-control") ?? "")?.[1];
    return {
      bytes: new Uint8Array(await c.req.arrayBuffer()),
      contentType: type || "application/octet-stream",
      cacheControl: maxAge ?? "3600",
    };
  }

  async function upload(c: Context, upsert: boolean): Promise<Response> {
    const caller = await callerOf(c);
    if (caller instanceof Response) return caller;
    const at = target(c, 0);
    if (!at) return invalidKey("");
    const parts = objectNameParts(at.name);
    if (!parts) return invalidKey(at.name);
    const bucket = await bucketOf(at.bucket);
    if (!bucket) return bucketNotFound();
    const limit = Math.min(settings.maxUploadBytes, bucket.file_size_limit ?? Number.POSITIVE_INFINITY);

    const upload = await readUpload(c);
    if (upload instanceof Response) return upload;
    if (upload.bytes.byteLength > limit) return tooLarge();
    if (bucket.allowed_mime_types?.length && !bucket.allowed_mime_types.includes(upload.contentType)) {
      return storageError(
        415,
        "415",
        "invalid_mime_type",
        `mime type ${upload.contentType} is not supported`,
      );
    }

    const file = objectFile(root, bucket.id, parts);
    const temp = join(root, ".incoming", randomUUID());
    await mkdir(dirname(temp), { recursive: true });
    await writeFile(temp, upload.bytes);
    const metadata = {
      mimetype: upload.contentType,
      cacheControl: `max-age=${upload.cacheControl}`,
      size: upload.bytes.byteLength,
      contentLength: upload.bytes.byteLength,
      lastModified: new Date().toISOString(),
    };
    try {
      const id = await asCaller(db, caller, async (tx) => {
        const id = await insertObject(tx, bucket.id, at.name, caller.userId, metadata, upsert);
        // Moved into place only once the row is accepted, so a refused write leaves no file.
        await mkdir(dirname(file), { recursive: true });
        await rename(temp, file);
        return id;
      });
      return c.json({ Id: id, Key: `${bucket.id}/${at.name}` });
    } catch (error) {
      const state = sqlState(error);
      if (state === "23505") return duplicate();
      if (state === "42501") return refused();
      throw error;
    } finally {
      await rm(temp, { force: true });
    }
  }

  async function insertObject(
    tx: Sql,
    bucket: string,
    name: string,
    owner: string | null,
    metadata: Record<string, unknown>,
    upsert: boolean,
  ): Promise<string> {
    const conflict = upsert
      ? `on conflict (bucket_id, name) do update
           set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id,
               updated_at = now(), last_accessed_at = now()`
      : "";
    const { rows } = await tx.query<{ id: string }>(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata)
       values ($1, $2, $3::uuid, $3::text, $4) ${conflict} returning id`,
      [bucket, name, owner, JSON.stringify(metadata)],
    );
    return rows[0].id;
  }

  async function serveObject(bucket: string, parts: string[], metadata: ObjectMetadata): Promise<Response> {
    const file = objectFile(root, bucket, parts);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return objectNotFound();
    const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
    return new Response(body, {
      headers: {
        "content-type": metadata.mimetype ?? "application/octet-stream",
        "content-length": String(info.size),
        "cache-control": metadata.cacheControl ?? "max-age=3600",
        "last-modified": info.mtime.toUTCString(),
        // Stored files are served from the app's own origin: never let one run as a page there.
        "content-security-policy": "sandbox; default-src 'none'",
        "x-content-type-options": "nosniff",
      },
    });
  }

  app.get("/object/public/*", async (c) => {
    const at = target(c, 1);
    const parts = at ? objectNameParts(at.name) : null;
    if (!at || !parts) return objectNotFound();
    const bucket = await bucketOf(at.bucket);
    if (!bucket) return bucketNotFound();
    if (!bucket.public) return objectNotFound();
    const { rows } = await db.query<{ metadata: ObjectMetadata }>(
      "select metadata from storage.objects where bucket_id = $1 and name = $2",
      [bucket.id, at.name],
    );
    return rows[0] ? serveObject(bucket.id, parts, rows[0].metadata) : objectNotFound();
  });

  async function authenticatedDownload(c: Context, skip: number): Promise<Response> {
    const caller = await callerOf(c);
    if (caller instanceof Response) return caller;
    const at = target(c, skip);
    const parts = at ? objectNameParts(at.name) : null;
    if (!at || !parts) return objectNotFound();
    const bucket = await bucketOf(at.bucket);
    if (!bucket) return bucketNotFound();
    const rows = await asCaller(db, caller, async (tx) => {
      const result = await tx.query<{ metadata: ObjectMetadata }>(
        "select metadata from storage.objects where bucket_id = $1 and name = $2",
        [bucket.id, at.name],
      );
      return result.rows;
    });
    return rows[0] ? serveObject(bucket.id, parts, rows[0].metadata) : objectNotFound();
  }

  app.get("/object/authenticated/*", (c) => authenticatedDownload(c, 1));
  app.get("/object/*", (c) => authenticatedDownload(c, 0));

  const limitBody = bodyLimit({
    maxSize: settings.maxUploadBytes + multipartOverhead,
    onError: () => tooLarge(),
  });
  app.post("/object/*", limitBody, (c) => {
    const flag = c.req.header("x-upsert")?.toLowerCase();
    return upload(c, flag === "true");
  });
  app.put("/object/*", limitBody, (c) => upload(c, true));

  // Removing several objects of a bucket: {"prefixes": ["a/1.jpg", …]}, as the client sends it.
  const limitRemoval = bodyLimit({ maxSize: maxRemovalBodyBytes, onError: () => tooLarge() });
  app.delete("/object/:bucket", limitRemoval, async (c) => {
    const caller = await callerOf(c);
    if (caller instanceof Response) return caller;
    const bucket = await bucketOf(c.req.param("bucket"));
    if (!bucket) return bucketNotFound();
    const body: unknown = await c.req.json().catch(() => null);
    const prefixes = (body as { prefixes?: unknown } | null)?.prefixes;
    if (!Array.isArray(prefixes) || prefixes.length > 1000 || !prefixes.every((p) => typeof p === "string")) {
      return storageError(400, "400", "InvalidRequest", "prefixes must be a list of object names");
    }
    const names = (prefixes as string[]).filter((name) => objectNameParts(name) !== null);
    const removed = await asCaller(db, caller, async (tx) => {
      const result = await tx.query<{ id: string; name: string; bucket_id: string; metadata: unknown }>(
        "delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning id, name, bucket_id, metadata",
        [bucket.id, names],
      );
      return result.rows;
    });
    for (const row of removed) {
      const parts = objectNameParts(row.name);
      if (parts) await rm(objectFile(root, bucket.id, parts), { force: true });
    }
    return c.json(removed);
  });

  app.notFound(() => storageError(404, "404", "not_found", "Not found"));
  return app;
}
