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

/**
 * The claims of a token signed with `secret`. Only HS256 is accepted, so a token cannot pick its
 * own algorithm ("none", or a public-key one). Throws a CallerError: "expired" past `exp`, else
 * "invalid".
 */
export async function verifyJwt(secret: string, token: string): Promise<JWTPayload> {
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ["HS256"] });
    return payload;
  } catch (error) {
    if (error instanceof errors.JWTExpired) throw new CallerError(401, "expired", "JWT expired");
    throw new CallerError(401, "invalid", "Invalid JWT");
  }
}
