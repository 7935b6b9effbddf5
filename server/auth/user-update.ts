// What a signed-in user may change of their own account through `updateUser`: the password and
// their own metadata. The answer is the changed user, or an auth error in GoTrue's shape.

import type { Database } from "../db/database.ts";
import { authError } from "./auth-error.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";
import { endSessions } from "./sessions.ts";
import type { UserRow } from "./users.ts";
import { findUserById } from "./users.ts";

export const minPasswordLength = 6;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The password rule sign-up and password changes share; null when the password passes. */
export function passwordProblem(password: string, missing: string): Response | null {
  if (password === "") return authError(422, "validation_failed", missing);
  if (password.length < minPasswordLength) {
    return authError(422, "weak_password", `Password should be at least ${minPasswordLength} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  return null;
}

/**
 * Applies `body` to `user`. A new password ends every other session of the account: whoever knew
 * the old one is signed out everywhere but here.
 */
export async function updateUser(
  db: Database,
  user: UserRow,
  sessionId: string | null,
  body: Record<string, unknown>,
): Promise<UserRow | Response> {
  if (body.email !== undefined && body.email !== user.email) {
    return authError(422, "email_change_not_supported", "Changing the e-mail address is not supported.");
  }
  const password = body.password;
  if (password !== undefined && typeof password !== "string") {
    return authError(400, "validation_failed", "Password must be a string");
  }
  const data = body.data;
  if (data !== undefined && !isPlainObject(data)) {
    return authError(400, "validation_failed", "User data must be an object");
  }
  let passwordHash: string | null = null;
  if (password !== undefined) {
    const problem = passwordProblem(password, "Password cannot be empty");
    if (problem) return problem;
    if (await verifyPassword(password, user.encrypted_password)) {
      return authError(422, "same_password", "New password should be different from the old password.");
    }
    passwordHash = await hashPassword(password);
  }
  await db.transaction(async (tx) => {
    if (passwordHash !== null) {
      await tx.query(
        "update auth.users set encrypted_password = $2, recovery_token = null, updated_at = now() where id = $1",
        [user.id, passwordHash],
      );
      if (sessionId) await endSessions(tx, user.id, sessionId, "others");
    }
    if (data !== undefined) {
      await tx.query(
        "update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1",
        [user.id, JSON.stringify(data)],
      );
    }
  });
  return (await findUserById(db, user.id)) ?? user;
}
