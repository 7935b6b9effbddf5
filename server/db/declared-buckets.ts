// The storage buckets declared in supabase/config.toml. A hosted project gets them from
// `supabase seed buckets`; the local server writes the same rows after its migrations, so both have
// exactly what the file says.

import { readFile } from "node:fs/promises";
import { parse } from "smol-toml";
import type { Sql } from "./database.ts";

export interface DeclaredBucket {
  id: string;
  public: boolean;
  /** Bytes; null for no limit of the bucket's own. */
  fileSizeLimit: number | null;
  /** Null lets any type in. */
  allowedMimeTypes: string[] | null;
}

const units: Record<string, number> = { B: 1, KiB: 1024, MiB: 1024 ** 2, GiB: 1024 ** 3 };

/** A size as the CLI writes it ("10MiB") or a plain number of bytes. */
export function byteSize(value: unknown, where: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value) && value > 0) return value;
  const match = typeof value === "string" ? /^\s*(\d+)\s*(B|KiB|MiB|GiB)\s*$/.exec(value) : null;
  if (!match) throw new Error(`${where} must be a size such as "10MiB", got ${JSON.stringify(value)}`);
  return Number(match[1]) * (units[match[2]] as number);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The `[storage.buckets.<name>]` tables of a config.toml text. */
export function declaredBuckets(configText: string): DeclaredBucket[] {
  const config = parse(configText);
  const storage = isRecord(config.storage) ? config.storage : {};
  const buckets = isRecord(storage.buckets) ? storage.buckets : {};
  return Object.entries(buckets).map(([id, raw]) => {
    const where = `storage.buckets.${id}`;
    if (!isRecord(raw)) throw new Error(`${where} must be a table`);
    const types = raw.allowed_mime_types;
    if (types !== undefined && !(Array.isArray(types) && types.every((type) => typeof type === "string")))
      throw new Error(`${where}.allowed_mime_types must be a list of types`);
    return {
      id,
      public: raw.public === true,
      fileSizeLimit:
        raw.file_size_limit === undefined ? null : byteSize(raw.file_size_limit, `${where}.file_size_limit`),
      allowedMimeTypes: types === undefined || types.length === 0 ? null : (types as string[]),
    };
  });
}

/** The buckets of a config.toml file; none when there is no such file. */
export async function readDeclaredBuckets(configFile: string): Promise<DeclaredBucket[]> {
  let text: string;
  try {
    text = await readFile(configFile, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
  try {
    return declaredBuckets(text);
  } catch (error) {
    throw new Error(`${configFile}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/** Creates each bucket, or brings an existing one to what is declared; other buckets stay as they are. */
export async function applyDeclaredBuckets(tx: Sql, buckets: DeclaredBucket[]): Promise<void> {
  for (const bucket of buckets) {
    await tx.query(
      `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
       values ($1, $1, $2, $3, $4)
       on conflict (id) do update
          set public = excluded.public,
              file_size_limit = excluded.file_size_limit,
              allowed_mime_types = excluded.allowed_mime_types,
              updated_at = now()
        where (storage.buckets.public, storage.buckets.file_size_limit, storage.buckets.allowed_mime_types)
              is distinct from (excluded.public, excluded.file_size_limit, excluded.allowed_mime_types)`,
      [bucket.id, bucket.public, bucket.fileSizeLimit, bucket.allowedMimeTypes],
    );
  }
}
