import { createHash, createHmac, randomBytes } from "node:crypto";
import type { Database, Sql } from "../db/database.ts";

// Refresh tokens are handed out once and kept only as a hash.
export const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");
export const newToken = () => randomBytes(32).toString("base64url");

export interface IssuedRefresh {
  userId: string;
  sessionId: string;
  refreshToken: string;
}

/**
 * The token that follows `token` in its session: derived from it with the server's secret, so a
 * retried refresh can be answered with the very token the lost answer carried, while only hashes
 * are ever stored.
 */
export const nextToken = (secret: string, token: string) =>
  createHmac("sha256", secret).update(`refresh:${token}`).digest("base64url");

async function storeRefreshToken(tx: Sql, token: string, userId: string, sessionId: string): Promise<void> {
  await tx.query(
    `insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)
     on conflict (token_hash) do nothing`,
    [hashToken(token), userId, sessionId],
  );
}

export function startSession(db: Database, userId: string): Promise<IssuedRefresh> {
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ id: string }>(
      "insert into auth.sessions (user_id) values ($1) returning id",
      [userId],
    );
    const sessionId = rows[0].id;
    const refreshToken = newToken();
    await storeRefreshToken(tx, refreshToken, userId, sessionId);
    return { userId, sessionId, refreshToken };
  });
}

export type RotateResult = IssuedRefresh | "not_found" | "already_used";

export interface RotateOptions {
  /** The server's secret, from which each next token is derived. */
  secret: string;
  /**
   * For how long after its use a token may be presented again and get the same answer: a client
   * whose answer was lost on the way retries with the token it still has.
   */
  reuseIntervalSeconds: number;
}

interface TokenRow {
  user_id: string;
  session_id: string;
  revoked: boolean;
  /** Revoked within the reuse interval. */
  recent: boolean;
}

// A retry finds the live token a few steps down the chain at most; a longer walk is no retry.
const maxRetrySteps = 5;

/**
 * Trades a refresh token for the next one. Each token works once; presented again within the
 * reuse interval it answers with the session's current token, and after that it means the token
 * leaked, so the whole session it belongs to is ended.
 */
export function rotateRefreshToken(
  db: Database,
  token: string,
  options: RotateOptions,
): Promise<RotateResult> {
  return db.transaction(async (tx): Promise<RotateResult> => {
    const find = async (candidate: string) => {
      const { rows } = await tx.query<TokenRow>(
        `select user_id, session_id, revoked,
                revoked and updated_at > now() - make_interval(secs => $2) as recent
           from auth.refresh_tokens where token_hash = $1 for update`,
        [hashToken(candidate), options.reuseIntervalSeconds],
      );
      return rows[0] ?? null;
    };
    const presented = await find(token);
    if (!presented) return "not_found";
    const issued = (refreshToken: string) => ({
      userId: presented.user_id,
      sessionId: presented.session_id,
      refreshToken,
    });
    if (!presented.revoked) {
      await tx.query(
        "update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1",
        [hashToken(token)],
      );
      await tx.query("update auth.sessions set updated_at = now() where id = $1", [presented.session_id]);
      const next = nextToken(options.secret, token);
      await storeRefreshToken(tx, next, presented.user_id, presented.session_id);
      return issued(next);
    }
    // A retry: walk down the chain to the session's live token, through recently used ones only.
    let current = presented;
    let candidate = token;
    for (let step = 0; step < maxRetrySteps && current.recent; step++) {
      candidate = nextToken(options.secret, candidate);
      const following = await find(candidate);
      if (!following || following.session_id !== presented.session_id) break;
      if (!following.revoked) return issued(candidate);
      current = following;
    }
    await tx.query("delete from auth.sessions where id = $1", [presented.session_id]);
    return "already_used";
  });
}

export async function sessionIsLive(sql: Sql, sessionId: string): Promise<boolean> {
  const { rows } = await sql.query("select 1 from auth.sessions where id = $1", [sessionId]);
  return rows.length > 0;
}

export type SignOutScope = "global" | "local" | "others";

/** Ends sessions (their refresh tokens go with them): all of the user's, this one, or all others. */
export async function endSessions(sql: Sql, userId: string, sessionId: string | null, scope: SignOutScope) {
  if (scope === "global" || sessionId === null) {
    await sql.query("delete from auth.sessions where user_id = $1", [userId]);
  } else if (scope === "local") {
    await sql.query("delete from auth.sessions where user_id = $1 and id = $2", [userId, sessionId]);
  } else {
    await sql.query("delete from auth.sessions where user_id = $1 and id <> $2", [userId, sessionId]);
  }
}
