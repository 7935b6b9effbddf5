import { createHash, randomBytes } from "node:crypto";
import type { Database, Sql } from "../db/database.ts";

// Refresh tokens are handed out once and kept only as a hash.
export const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");
export const newToken = () => randomBytes(32).toString("base64url");

export interface IssuedRefresh {
  userId: string;
  sessionId: string;
  refreshToken: string;
}

async function issueRefreshToken(tx: Sql, userId: string, sessionId: string): Promise<string> {
  const token = newToken();
  await tx.query("insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)", [
    hashToken(token),
    userId,
    sessionId,
  ]);
  return token;
}

export function startSession(db: Database, userId: string): Promise<IssuedRefresh> {
  return db.transaction(async (tx) => {
    const { rows } = await tx.query<{ id: string }>(
      "insert into auth.sessions (user_id) values ($1) returning id",
      [userId],
    );
    const sessionId = rows[0].id;
    return { userId, sessionId, refreshToken: await issueRefreshToken(tx, userId, sessionId) };
  });
}

export type RotateResult = IssuedRefresh | "not_found" | "already_used";

/**
 * Trades a refresh token for a new one. Each token works once: presenting a used one again means it
 * leaked, so the whole session it belongs to is ended.
 */
export function rotateRefreshToken(db: Database, token: string): Promise<RotateResult> {
  const hash = hashToken(token);
  return db.transaction(async (tx): Promise<RotateResult> => {
    const { rows } = await tx.query<{ user_id: string; session_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
        where token_hash = $1 and not revoked
        returning user_id, session_id`,
      [hash],
    );
    const live = rows[0];
    if (live) {
      await tx.query("update auth.sessions set updated_at = now() where id = $1", [live.session_id]);
      return {
        userId: live.user_id,
        sessionId: live.session_id,
        refreshToken: await issueRefreshToken(tx, live.user_id, live.session_id),
      };
    }
    const { rows: used } = await tx.query<{ session_id: string }>(
      "select session_id from auth.refresh_tokens where token_hash = $1",
      [hash],
    );
    if (!used[0]) return "not_found";
    await tx.query("delete from auth.sessions where id = $1", [used[0].session_id]);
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
