import pg from "pg";
import type { Database, Sql, SqlResult } from "./database.ts";
import { DatabaseUnavailableError, isConnectionFailure } from "./unavailable.ts";
import { textParsers } from "./value-parsers.ts";

interface Queryable {
  query(text: string, params?: unknown[]): Promise<pg.QueryResult>;
}

/** A lost connection becomes a DatabaseUnavailableError; anything else is passed on as it is. */
function unavailableWhenLost(error: unknown): never {
  if (isConnectionFailure(error)) {
    throw new DatabaseUnavailableError((error as { code?: string }).code ?? "connection lost");
  }
  throw error;
}

function sqlOf(target: Queryable): Sql {
  return {
    async query<Row>(text: string, params?: readonly unknown[]): Promise<SqlResult<Row>> {
      const result = await target.query(text, params ? [...params] : undefined).catch(unavailableWhenLost);
      return { rows: result.rows as Row[], rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(text: string): Promise<void> {
      // Without parameters node-postgres uses the simple protocol, which runs several statements.
      await target.query(text).catch(unavailableWhenLost);
    },
  };
}

const types = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    const own = textParsers[oid];
    if (own && format !== "binary") return own;
    return pg.types.getTypeParser(oid, format ?? "text");
  },
} as pg.CustomTypesConfig;

export interface PostgresOptions {
  /** Most connections held at once. */
  maxConnections?: number;
}

/** A PostgreSQL server through a connection pool; a transaction keeps one connection throughout. */
export function openPostgres(url: string, options: PostgresOptions = {}): Database {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.maxConnections ?? 10,
    types,
    // A server that does not answer at all (rather than refusing) must not hold requests forever.
    connectionTimeoutMillis: 5_000,
  });
  // An idle connection dropped by the server must not take the process down; the next query
  // simply gets a new connection.
  pool.on("error", (error) => console.error(`database connection lost (${connectionErrorCode(error)})`));
  const sql = sqlOf(pool);
  return {
    kind: "postgres",
    query: sql.query,
    exec: sql.exec,
    async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
      // The pool listens for errors only on idle connections. One that fails while checked out
      // (the server restarts, or ends our session) emits an error event too, and with nobody
      // listening that event would end the process.
      let lost: unknown = null;
      const onError = (error: unknown) => {
        lost = error;
      };
      const client = await checkOut(pool, onError).catch(unavailableWhenLost);
      let broken = false;
      try {
        await client.query("begin").catch(unavailableWhenLost);
        const result = await fn(sqlOf(client));
        await client.query("commit").catch(unavailableWhenLost);
        return result;
      } catch (error) {
        try {
          await client.query("rollback");
        } catch {
          broken = true;
        }
        if (isConnectionFailure(lost) && !(error instanceof DatabaseUnavailableError)) {
          throw new DatabaseUnavailableError(connectionErrorCode(lost));
        }
        throw error;
      } finally {
        client.off("error", onError);
        // A connection that failed, or whose rollback failed, is in an unknown state: discard it.
        client.release(broken || lost !== null);
      }
    },
    close: () => pool.end(),
  };
}

/**
 * A connection from the pool with `onError` already listening. The pool hands a connection over
 * from inside its socket handling, where the rest of the same packet (a session ended right after
 * it opened) is read before a promise's continuation could add the listener.
 */
function checkOut(pool: pg.Pool, onError: (error: unknown) => void): Promise<pg.PoolClient> {
  return new Promise((resolve, reject) => {
    pool.connect((error, client) => {
      if (error || !client) {
        reject(error ?? new Error("no connection"));
        return;
      }
      client.on("error", onError);
      resolve(client);
    });
  });
}

function connectionErrorCode(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" ? code : "no code";
}
