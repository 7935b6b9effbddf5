// The one small interface the server holds a database through: embedded PGlite by default, or any
// PostgreSQL server through DATABASE_URL. Everything above this file is database-agnostic.

export interface SqlResult<Row = Record<string, unknown>> {
  rows: Row[];
  /** Rows touched by an INSERT/UPDATE/DELETE, or returned by a SELECT. */
  rowCount: number;
}

export interface Sql {
  /** One statement with $1…$n bound parameters. */
  query<Row = Record<string, unknown>>(text: string, params?: readonly unknown[]): Promise<SqlResult<Row>>;
  /** Several statements, no parameters (migrations). */
  exec(text: string): Promise<void>;
}

export interface Database extends Sql {
  readonly kind: "pglite" | "postgres";
  /**
   * Runs `fn` in one transaction and commits when it resolves, rolls back when it throws.
   * Inside `fn` only ever use `tx`: with PGlite the outer handle waits for the transaction and deadlocks.
   */
  transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
