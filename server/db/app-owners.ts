import type { Sql } from "./database.ts";

/**
 * Makes the configured addresses app owners (`is_app_owner`). Addresses already there stay: on a
 * database shared with a hosted setup, owners may also have been added by hand.
 */
export async function registerAppOwners(db: Sql, emails: readonly string[]): Promise<void> {
  const wanted = [...new Set(emails.map((e) => e.trim().toLowerCase()).filter((e) => e !== ""))];
  if (wanted.length === 0) return;
  await db.query(
    "insert into public.app_owners (email) select unnest($1::text[]) on conflict (email) do nothing",
    [wanted],
  );
}
