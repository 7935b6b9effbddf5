// Limits on how often a key (a client address, an account, a user) may do something, counted in
// the database table torvane_private.rate_limits so that every server on one database shares the
// counts and a restart keeps them. The counting itself is rate-limiter-flexible's.
import { createHash } from "node:crypto";
import { RateLimiterPostgres, RateLimiterRes } from "rate-limiter-flexible";
import type { Database } from "../db/database.ts";

export interface LimitRule {
  /** Names the limit in its keys: two limits with one name share their counts. */
  name: string;
  /** Uses allowed per window. */
  points: number;
  windowSeconds: number;
}

export interface Limit {
  /** Counts one use of `key`: 0 when it is allowed now, otherwise the seconds until it will be. */
  take(key: string): Promise<number>;
  /** Hands one use back, e.g. for a sign-in that turned out to have the right password. */
  giveBack(key: string): Promise<void>;
  /** Forgets every use of `key`. */
  clear(key: string): Promise<void>;
}

/** The statements rate-limiter-flexible sends, run through this server's own database handle. */
function storeClient(db: Database) {
  return {
    query: (statement: { text: string; values?: unknown[] }) => db.query(statement.text, statement.values),
  };
}

// Keys hold addresses and e-mail addresses: the table keeps only a digest of them, of fixed length.
const digest = (key: string) => createHash("sha256").update(key).digest("base64url").slice(0, 32);

export function createLimit(db: Database, rule: LimitRule): Limit {
  const limiter = new RateLimiterPostgres({
    storeClient: storeClient(db),
    storeType: "client",
    schemaName: "torvane_private",
    tableName: "rate_limits",
    tableCreated: true,
    keyPrefix: `${rule.name}-${rule.points}-${rule.windowSeconds}`,
    points: rule.points,
    duration: rule.windowSeconds,
    // Every few minutes the rows of windows that ended an hour ago are deleted.
    clearExpiredByTimeout: true,
  });
  return {
    async take(key) {
      try {
        await limiter.consume(digest(key));
        return 0;
      } catch (refusal) {
        // The limiter refuses with the state of the key, and fails with an Error for a database fault.
        if (refusal instanceof RateLimiterRes) return Math.max(1, Math.ceil(refusal.msBeforeNext / 1000));
        throw refusal;
      }
    },
    async giveBack(key) {
      await limiter.reward(digest(key), 1);
    },
    async clear(key) {
      await limiter.delete(digest(key));
    },
  };
}
