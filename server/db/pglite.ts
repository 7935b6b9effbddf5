import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import { type FolderLock, lockDataFolder } from "./data-folder-lock.ts";
import type { Database, Sql, SqlResult } from "./database.ts";
import { textParsers } from "./value-parsers.ts";

export interface PgliteOptions {
  /** Folder of the database files; omitted for an in-memory database. */
  dataDir?: string;
  /** A `dumpDataDir` snapshot to start an in-memory database from (fast test fixtures). */
  snapshot?: Blob;
}

export interface PgliteDatabase extends Database {
  readonly kind: "pglite";
  /** A tarball of the whole database, loadable through `snapshot`. */
  dump(): Promise<Blob>;
}

type Queryable = Pick<Transaction, "query" | "exec">;

function sqlOf(target: Queryable): Sql {
  return {
    async query<Row>(text: string, params?: readonly unknown[]): Promise<SqlResult<Row>> {
      const result = await target.query<Row>(text, params ? [...params] : undefined);
      return { rows: result.rows, rowCount: result.affectedRows ?? result.rows.length };
    },
    async exec(text: string): Promise<void> {
      await target.exec(text);
    },
  };
}

/**
 * Opens the embedded database. A data folder is locked (`<dataDir>.lock`) for as long as it is
 * open, because PGlite itself lets a second process open the same files.
 */
export async function openPglite(options: PgliteOptions = {}): Promise<PgliteDatabase> {
  let lock: FolderLock | null = null;
  if (options.dataDir) {
    mkdirSync(dirname(options.dataDir), { recursive: true });
    lock = lockDataFolder(`${options.dataDir}.lock`);
  }
  let pg: PGlite;
  try {
    pg = await PGlite.create({
      dataDir: options.dataDir,
      loadDataDir: options.snapshot,
      parsers: textParsers,
    });
  } catch (error) {
    lock?.release();
    throw error;
  }
  const sql = sqlOf(pg);
  return {
    kind: "pglite",
    query: sql.query,
    exec: sql.exec,
    transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
      return pg.transaction((tx) => fn(sqlOf(tx)));
    },
    async dump() {
      return pg.dumpDataDir("none");
    },
    async close() {
      try {
        if (!pg.closed) await pg.close();
      } finally {
        lock?.release();
      }
    },
  };
}
