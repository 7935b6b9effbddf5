import { CallerError } from "../caller-error.ts";
import type { Caller, DbRole } from "../db/caller.ts";
import { verifyJwt } from "./jwt.ts";

const roles: ReadonlySet<string> = new Set<DbRole>(["anon", "authenticated", "service_role"]);

/** The token of a request: the Bearer token, or the apikey header when there is no authorization. */
export function requestToken(headers: Headers): string {
  const authorization = headers.get("authorization");
  if (authorization !== null) {
    const match = /^bearer\s+(\S+)\s*$/i.exec(authorization);
    if (!match) throw new CallerError(401, "invalid", "Invalid authorization header");
    return match[1];
  }
  const apikey = headers.get("apikey")?.trim();
  if (!apikey) throw new CallerError(401, "invalid", "No API key found in request");
  return apikey;
}

/** Builds `ServerContext.authenticate`: who a request speaks for, from its verified token. */
export function createAuthenticator(secret: string): (headers: Headers) => Promise<Caller> {
  return async (headers) => {
    const claims = await verifyJwt(secret, requestToken(headers));
    const role = claims.role;
    if (typeof role !== "string" || !roles.has(role)) {
      throw new CallerError(401, "invalid", "Invalid JWT");
    }
    const sub = typeof claims.sub === "string" && claims.sub !== "" ? claims.sub : null;
    if (role === "authenticated" && sub === null) throw new CallerError(401, "invalid", "Invalid JWT");
    return { role: role as DbRole, claims: claims as Record<string, unknown>, userId: sub };
  };
}
