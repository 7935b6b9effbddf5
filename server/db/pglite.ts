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
  /** How long to wait for the data folder's lock (see `lockDataFolder`). */
  lockWaitMs?: number;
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

/** One operation at a time, in the order they were asked for. */
function createQueue(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * The embedded database has a single session shared by every request. Some failures (a statement
 * that overflows the engine's stack, then a failed COMMIT) leave that session inside an aborted
 * transaction that nothing rolls back, and from then on every statement of every caller fails.
 * After any failure the session is probed and, when it is stuck, rolled back.
 */
async function recoverSession(pg: PGlite): Promise<void> {
  try {
    await pg.query("select 1");
  } catch {
    try {
      await pg.exec("rollback");
    } catch (error) {
      console.error(
        `embedded database: the session could not be reset (${(error as { code?: string }).code})`,
      );
    }
  }
}

/**
 * Opens the embedded database. A data folder is locked (`<dataDir>.lock`) for as long as it is
 * open, because PGlite itself lets a second process open the same files.
 */
export async function openPglite(options: PgliteOptions = {}): Promise<PgliteDatabase> {
  let lock: FolderLock | null = null;
  if (options.dataDir) {
    mkdirSync(dirname(options.dataDir), { recursive: true });
    lock = await lockDataFolder(options.dataDir, { waitMs: options.lockWaitMs });
  }
  let pg: PGlite;
  try {
    pg = await PGlite.create({
      dataDir: options.dataDir,
      loadDataDir: options.snapshot,
      parsers: textParsers,
    });
  } catch (error) {
    await lock?.release();
    throw error;
  }
  // PGlite runs one statement at a time anyway; queueing here as well means the check after a
  // failure runs before anybody else's statement can land in a stuck session.
  const queue = createQueue();
  const guarded = <T>(work: () => Promise<T>) =>
    queue(async () => {
      try {
        return await work();
      } catch (error) {
        await recoverSession(pg);
        throw error;
      }
    });
  const sql = sqlOf(pg);
  return {
    kind: "pglite",
    query<Row>(text: string, params?: readonly unknown[]) {
      return guarded(() => sql.query<Row>(text, params));
    },
    exec: (text) => guarded(() => sql.exec(text)),
    transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
      return guarded(() => pg.transaction((tx) => fn(sqlOf(tx))));
    },
    async dump() {
      return queue(() => pg.dumpDataDir("none"));
    },
    async close() {
      try {
        if (!pg.closed) await queue(() => pg.close());
      } finally {
        await lock?.release();
      }
    },
  };
}
