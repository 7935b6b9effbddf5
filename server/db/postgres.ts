import pg from "pg";
import type { Database, Sql, SqlResult } from "./database.ts";
import { textParsers } from "./value-parsers.ts";

interface Queryable {
  query(text: string, params?: unknown[]): Promise<pg.QueryResult>;
}

function sqlOf(target: Queryable): Sql {
  return {
    async query<Row>(text: string, params?: readonly unknown[]): Promise<SqlResult<Row>> {
      const result = await target.query(text, params ? [...params] : undefined);
      return { rows: result.rows as Row[], rowCount: result.rowCount ?? result.rows.length };
    },
    async exec(text: string): Promise<void> {
      // Without parameters node-postgres uses the simple protocol, which runs several statements.
      await target.query(text);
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
  const pool = new pg.Pool({ connectionString: url, max: options.maxConnections ?? 10, types });
  // An idle connection dropped by the server must not take the process down; the next query
  // simply gets a new connection.
  pool.on("error", (error) => console.error(`database connection lost: ${error.message}`));
  const sql = sqlOf(pool);
  return {
    kind: "postgres",
    query: sql.query,
    exec: sql.exec,
    async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query("begin");
        const result = await fn(sqlOf(client));
        await client.query("commit");
        return result;
      } catch (error) {
        try {
          await client.query("rollback");
        } catch {
          broken = true;
        }
        throw error;
      } finally {
        // A connection whose rollback failed is in an unknown state: discard it.
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
