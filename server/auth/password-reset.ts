// Forgotten passwords: a mailed link that opens the app signed in for choosing a new password.
// Only a hash of the link's token is kept, and it works once, for an hour.

import type { Sql } from "../db/database.ts";
import type { Settings } from "../settings.ts";
import { writeToOutbox } from "./outbox.ts";
import { hashToken, newToken } from "./sessions.ts";
import { findUserByEmail } from "./users.ts";

export const recoveryMaxAgeSeconds = 60 * 60;

/**
 * Mails a reset link when `email` has an account; does nothing otherwise. The caller answers the
 * same either way, so nobody learns from it whether an address is registered.
 */
export async function sendRecoveryMail(
  sql: Sql,
  settings: Pick<Settings, "dataDir" | "publicUrl">,
  email: string,
  redirectTo: string,
): Promise<void> {
  const user = await findUserByEmail(sql, email);
  if (!user) return;
  const token = newToken();
  // A new link replaces any earlier one.
  await sql.query(
    "update auth.users set recovery_token = $2, recovery_sent_at = now(), updated_at = now() where id = $1",
    [user.id, hashToken(token)],
  );
  const link =
    `${settings.publicUrl}/auth/v1/verify?token=${encodeURIComponent(token)}&type=recovery` +
    `&redirect_to=${encodeURIComponent(redirectTo)}`;
  const file = await writeToOutbox(settings.dataDir, {
    to: user.email,
    subject: "Reset your Torvane Fitness password",
    text:
      `Someone asked to reset the password of your Torvane Fitness account. Open this link to choose a new one:\n\n${link}\n\n` +
      "The link works once, for 1 hour. If you did not ask for it, ignore this mail: your password stays as it is.",
  });
  // Never the link itself: whoever reads the log could take over the account with it.
  console.log(`Password reset mail for ${user.email} written to ${file}`);
}

/**
 * Spends a reset link's token: the user it was mailed to, or null when it is unknown, already used
 * or older than an hour. Opening the mail proves the address, so it counts as confirmed.
 */
export async function spendRecoveryToken(sql: Sql, token: string): Promise<string | null> {
  if (!token) return null;
  const { rows } = await sql.query<{ id: string }>(
    `update auth.users
        set recovery_token = null, email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
      where recovery_token = $1 and recovery_sent_at > now() - make_interval(secs => $2)
      returning id`,
    [hashToken(token), recoveryMaxAgeSeconds],
  );
  return rows[0]?.id ?? null;
}
