import type { Sql } from "../db/database.ts";

export interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
}

const columns =
  "id, email, encrypted_password, email_confirmed_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at";

export const emailAppMetadata = { provider: "email", providers: ["email"] };

export async function findUserByEmail(sql: Sql, email: string): Promise<UserRow | null> {
  const { rows } = await sql.query<UserRow>(
    `select ${columns} from auth.users where lower(email) = lower($1)`,
    [email],
  );
  return rows[0] ?? null;
}

export async function findUserById(sql: Sql, id: string): Promise<UserRow | null> {
  const { rows } = await sql.query<UserRow>(`select ${columns} from auth.users where id = $1`, [id]);
  return rows[0] ?? null;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  userMetadata: Record<string, unknown>;
  confirmed: boolean;
  /** sha256 of the e-mailed confirmation token, when the address must be confirmed. */
  confirmationTokenHash: string | null;
}

/** The new user, or null when the address is taken. */
export async function insertUser(sql: Sql, user: NewUser): Promise<UserRow | null> {
  const { rows } = await sql.query<UserRow>(
    `insert into auth.users
       (email, encrypted_password, email_confirmed_at, confirmation_token, confirmation_sent_at,
        raw_app_meta_data, raw_user_meta_data)
     values ($1, $2, case when $3::boolean then now() end, $4, case when $4::text is not null then now() end, $5, $6)
     on conflict ((lower(email))) do nothing
     returning ${columns}`,
    [
      user.email,
      user.passwordHash,
      user.confirmed,
      user.confirmationTokenHash,
      JSON.stringify(emailAppMetadata),
      JSON.stringify(user.userMetadata),
    ],
  );
  return rows[0] ?? null;
}

/** Confirms the address whose token hash this is, when the token is younger than `maxAgeSeconds`. */
export async function confirmByToken(
  sql: Sql,
  tokenHash: string,
  maxAgeSeconds: number,
): Promise<string | null> {
  const { rows } = await sql.query<{ id: string }>(
    `update auth.users
        set email_confirmed_at = now(), confirmation_token = null, updated_at = now()
      where confirmation_token = $1 and confirmation_sent_at > now() - make_interval(secs => $2)
      returning id`,
    [tokenHash, maxAgeSeconds],
  );
  return rows[0]?.id ?? null;
}

export async function markSignedIn(sql: Sql, id: string): Promise<UserRow | null> {
  const { rows } = await sql.query<UserRow>(
    `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning ${columns}`,
    [id],
  );
  return rows[0] ?? null;
}

const iso = (value: Date | null) => (value ? value.toISOString() : null);

/** The user object as the auth client expects it. */
export function userJson(row: UserRow): Record<string, unknown> {
  return {
    id: row.id,
    aud: "authenticated",
    role: "authenticated",
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: "",
    confirmed_at: iso(row.email_confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: row.raw_app_meta_data,
    user_metadata: row.raw_user_meta_data,
    identities: [],
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    is_anonymous: false,
  };
}
