import { errors, type JWTPayload, jwtVerify, SignJWT } from "jose";
import { CallerError } from "../caller-error.ts";

const encoder = new TextEncoder();
const keyCache = new Map<string, Uint8Array>();

function keyOf(secret: string): Uint8Array {
  let key = keyCache.get(secret);
  if (!key) {
    key = encoder.encode(secret);
    keyCache.set(secret, key);
  }
  return key;
}

/** Signs `claims` with HS256; `iat` and `exp` are set here from `nowSeconds`. */
export function signJwt(
  secret: string,
  claims: JWTPayload,
  nowSeconds: number,
  lifetimeSeconds: number,
): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(nowSeconds)
    .setExpirationTime(nowSeconds + lifetimeSeconds)
    .sign(keyOf(secret));
}

// Every request carries its token, and the same few tokens come again and again: a verified token
// is remembered (until its expiry) so that the signature is checked once, not on every request.
const verifiedLimit = 1000;
const verified = new Map<string, { claims: JWTPayload; exp: number }>();

function remembered(cacheKey: string): JWTPayload | null {
  const hit = verified.get(cacheKey);
  if (!hit) return null;
  if (hit.exp * 1000 <= Date.now()) {
    verified.delete(cacheKey);
    return null;
  }
  return hit.claims;
}

/** Claims are shared by every request with the same token, so nobody may change them. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function remember(cacheKey: string, claims: JWTPayload): void {
  deepFreeze(claims);
  if (verified.size >= verifiedLimit) verified.delete(verified.keys().next().value as string);
  verified.set(cacheKey, {
    claims,
    exp: typeof claims.exp === "number" ? claims.exp : Number.POSITIVE_INFINITY,
  });
}

/**
 * The claims of a token signed with `secret`. Only HS256 is accepted, so a token cannot pick its
 * own algorithm ("none", or a public-key one). Throws a CallerError: "expired" past `exp`, else
 * "invalid".
 */
export async function verifyJwt(secret: string, token: string): Promise<JWTPayload> {
  // Keyed by secret too: two servers in one process (tests) each trust only their own tokens.
  const cacheKey = `${secret}\u0000${token}`;
  const known = remembered(cacheKey);
  if (known) return known;
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ["HS256"] });
    remember(cacheKey, payload);
    return payload;
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new CallerError(401, "expired", "JWT expired");
    throw new CallerError(401, "invalid", "Invalid JWT");
  }
}
