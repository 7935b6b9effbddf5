// Server settings, read from the environment with safe defaults so that `npm start` needs none.

import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SignJWT } from "jose";
import { type AuthLimitSettings, defaultAuthLimits } from "./auth/auth-limits.ts";

export interface AiSettings {
  baseUrl: string | null;
  apiKey: string | null;
  model: string | null;
  visionModel: string | null;
  /** Requests per user per minute for the AI function. */
  rateLimitPerMinute: number;
  /** Milliseconds before a model call is abandoned. */
  timeoutMs: number;
  /** Largest request body the AI function accepts (label photos arrive unshrunk). */
  maxBodyBytes: number;
  pexelsApiKey: string | null;
  /** Base address of the stock-photo search API (overridable for tests). */
  pexelsBaseUrl: string;
  /** Base address of an Open Food Facts-style product database; null: barcodes are not looked up. */
  foodFactsBaseUrl?: string | null;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** When set, a PostgreSQL server is used instead of the embedded PGlite. */
  databaseUrl: string | null;
  jwtSecret: string;
  /** JWT lifetime of an access token, in seconds. */
  jwtExpirySeconds: number;
  /** Seconds during which a used refresh token may be presented again (a retry) for the same answer. */
  refreshTokenReuseSeconds: number;
  anonKey: string;
  serviceRoleKey: string;
  /** How often one client may guess passwords, sign up or ask for reset mails. */
  limits: AuthLimitSettings;
  /**
   * The server sits behind one proxy that appends the client's address to X-Forwarded-For, which
   * is then the address limits count by. Off: the connection's own address.
   */
  trustProxy: boolean;
  /** Sign-up must be confirmed from an e-mail before sign-in. Off by default. */
  confirmEmail: boolean;
  /**
   * Public address of this server, used in confirmation links and handed to functions. Empty until
   * the server listens when it is not set: it is then the address the server listens on.
   */
  publicUrl: string;
  /** E-mail addresses of the app's owners (`is_app_owner`), lower case. */
  appOwnerEmails: string[];
  /** Largest storage upload, in bytes. */
  maxUploadBytes: number;
  /** Schemas `/rest/v1` exposes, the first one by default (a hosted project's "Exposed schemas"). */
  restSchemas: string[];
  /** Aggregate functions in `select` (a hosted project's `db-aggregates-enabled`), off by default. */
  restAggregates: boolean;
  /**
   * Origins besides this server's own whose pages may call the APIs (a build of the app hosted
   * elsewhere, a phone app's web view), as "scheme://host[:port]".
   */
  corsOrigins: string[];
  /** Folder of the built client to serve, or null for the plain "API is up" page. */
  staticDir: string | null;
  /** Folder holding one folder per function, each with a handler.ts. */
  functionsDir: string;
  ai: AiSettings;
}

type Env = Record<string, string | undefined>;

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
const minSecretLength = 32;
// The API keys are long-lived like a hosted project's; fixed claims keep them the same on every
// start for a given secret, so a built client keeps working.
const keyIssuedAt = 1_766_361_600; // 2025-12-22
const keyExpiresAt = 4_102_444_800; // 2100-01-01

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name)?.toLowerCase();
  return raw === "1" || raw === "true" || raw === "yes" || raw === "on";
}

/** A comma-separated list of schema names; `public` when unset. */
function schemaList(env: Env, name: string): string[] {
  const names = (text(env, name) ?? "public").split(",").map((s) => s.trim());
  for (const schema of names) {
    if (!/^[A-Za-z_][A-Za-z0-9_$]{0,62}$/.test(schema)) {
      throw new Error(`${name} must list schema names separated by commas, got "${schema}"`);
    }
  }
  return [...new Set(names)];
}

/**
 * Makes the data folder, or closes an existing one, to every user of the machine but this one. The
 * embedded database writes its files open to everyone (mode 0666): only the folder keeps other
 * accounts from reading and rewriting the users, their passwords' hashes and all their rows.
 */
function privateFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if ((statSync(dir).mode & 0o077) === 0) return;
  try {
    chmodSync(dir, 0o700);
  } catch (error) {
    console.warn(`${dir} is open to other users of this machine and could not be closed: ${error}`);
  }
}

/** The secret from the environment, else the one generated into the data folder on first start. */
function jwtSecretFor(env: Env, dataDir: string): string {
  const given = text(env, "JWT_SECRET");
  if (given !== null) {
    if (given.length < minSecretLength) {
      throw new Error(`JWT_SECRET must be at least ${minSecretLength} characters long`);
    }
    return given;
  }
  const file = join(dataDir, "jwt-secret");
  if (existsSync(file)) {
    const kept = readFileSync(file, "utf8").trim();
    if (kept.length < minSecretLength)
      throw new Error(`${file} holds no usable secret; remove it to make a new one`);
    return kept;
  }
  const secret = randomBytes(48).toString("base64url");
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: "wx" });
  } catch (error) {
    // Another process wrote it first: theirs is the one.
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return readFileSync(file, "utf8").trim();
    throw error;
  }
  chmodSync(file, 0o600);
  return secret;
}

/** Comma-separated origins, each checked and written the way a browser sends it. */
function originList(env: Env, name: string): string[] {
  return (text(env, name) ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "")
    .map((item) => {
      let url: URL;
      try {
        url = new URL(item);
      } catch {
        throw new Error(`${name} holds "${item}", which is no origin such as https://app.example.com`);
      }
      return url.origin;
    });
}

/** An API key: a JWT for a database role, signed with the server's secret. */
export function signRoleKey(secret: string, role: "anon" | "service_role"): Promise<string> {
  return new SignJWT({ role, iss: "torvane" })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(keyIssuedAt)
    .setExpirationTime(keyExpiresAt)
    .sign(new TextEncoder().encode(secret));
}

/**
 * Settings from `env` (normally process.env), with `overrides` (tests, embedding) taking precedence.
 * Creates the data folder (private to this user) and, when no JWT_SECRET is given, the secret file in it.
 */
export async function loadSettings(
  env: Env = process.env,
  overrides: Partial<Settings> = {},
): Promise<Settings> {
  const dataDir = resolve(overrides.dataDir ?? text(env, "DATA_DIR") ?? "./data");
  privateFolder(dataDir);
  const jwtSecret = overrides.jwtSecret ?? jwtSecretFor(env, dataDir);
  const staticDir = text(env, "STATIC_DIR");
  const ai: AiSettings = {
    baseUrl: text(env, "AI_BASE_URL"),
    apiKey: text(env, "AI_API_KEY"),
    model: text(env, "AI_MODEL"),
    visionModel: text(env, "AI_VISION_MODEL"),
    rateLimitPerMinute: integer(env, "AI_RATE_LIMIT_PER_MINUTE", 20, 1),
    timeoutMs: integer(env, "AI_TIMEOUT_MS", 60_000, 1),
    maxBodyBytes: integer(env, "AI_MAX_BODY_BYTES", 16 * 1024 * 1024, 1),
    pexelsApiKey: text(env, "PEXELS_API_KEY"),
    pexelsBaseUrl: text(env, "PEXELS_BASE_URL") ?? "https://api.pexels.com",
    foodFactsBaseUrl: text(env, "FOOD_FACTS_BASE_URL"),
  };
  const base: Settings = {
    port: integer(env, "PORT", 8787),
    host: text(env, "HOST") ?? "127.0.0.1",
    dataDir,
    databaseUrl: text(env, "DATABASE_URL"),
    jwtSecret,
    jwtExpirySeconds: integer(env, "JWT_EXPIRY", 3600, 60),
    refreshTokenReuseSeconds: integer(env, "REFRESH_TOKEN_REUSE_INTERVAL", 10),
    anonKey: await signRoleKey(jwtSecret, "anon"),
    serviceRoleKey: await signRoleKey(jwtSecret, "service_role"),
    limits: {
      ...defaultAuthLimits,
      signInPerClient: integer(env, "SIGN_IN_LIMIT_PER_CLIENT", defaultAuthLimits.signInPerClient, 1),
      signUpsPerClient: integer(env, "SIGN_UP_LIMIT_PER_CLIENT", defaultAuthLimits.signUpsPerClient, 1),
      resetsPerClient: integer(env, "RESET_LIMIT_PER_CLIENT", defaultAuthLimits.resetsPerClient, 1),
    },
    trustProxy: flag(env, "TRUST_PROXY"),
    confirmEmail: flag(env, "CONFIRM_EMAIL"),
    publicUrl: (text(env, "PUBLIC_URL") ?? "").replace(/\/+$/, ""),
    appOwnerEmails: (text(env, "APP_OWNER_EMAILS") ?? "")
      .split(",")
      .map((email) => email.trim().toLowerCase())
      .filter((email) => email.length > 0),
    maxUploadBytes: integer(env, "MAX_UPLOAD_BYTES", 10 * 1024 * 1024, 1),
    restSchemas: schemaList(env, "REST_SCHEMAS"),
    restAggregates: flag(env, "REST_AGGREGATES"),
    corsOrigins: originList(env, "CORS_ORIGINS"),
    staticDir: staticDir ? resolve(staticDir) : null,
    functionsDir: resolve(text(env, "FUNCTIONS_DIR") ?? join(repoRoot, "supabase/functions")),
    ai,
  };
  return {
    ...base,
    ...overrides,
    ai: { ...ai, ...overrides.ai },
    limits: { ...base.limits, ...overrides.limits },
  };
}
