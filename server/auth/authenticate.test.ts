import { SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { CallerError } from "../caller-error.ts";
import { createAuthenticator } from "./authenticate.ts";

const secret = "s".repeat(40);
const key = new TextEncoder().encode(secret);
const now = Math.floor(Date.now() / 1000);
const sign = (claims: Record<string, unknown>, signingKey = key) =>
  new SignJWT(claims).setProtectedHeader({ alg: "HS256" }).sign(signingKey);
const unsigned = (claims: Record<string, unknown>) =>
  `${Buffer.from(JSON.stringify({ alg: "none" })).toString("base64url")}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.`;
const bearer = (token: string) => new Headers({ authorization: `Bearer ${token}`, apikey: "ignored" });

describe("authenticate", () => {
  const authenticate = createAuthenticator(secret);

  it("takes the Bearer token, else the apikey, and reports role, claims and user", async () => {
    const user = await sign({ role: "authenticated", sub: "u-1", exp: now + 60 });
    expect(await authenticate(bearer(user))).toMatchObject({ role: "authenticated", userId: "u-1" });
    const anon = await sign({ role: "anon" });
    expect(await authenticate(new Headers({ apikey: anon }))).toMatchObject({ role: "anon", userId: null });
  });

  it.each([
    ["an expired token", () => sign({ role: "authenticated", sub: "u", exp: now - 10 }), "expired"],
    [
      "another secret's token",
      () => sign({ role: "service_role" }, new TextEncoder().encode("x".repeat(40))),
      "invalid",
    ],
    ["an unsigned token", async () => unsigned({ role: "service_role" }), "invalid"],
    ["a role outside the three", () => sign({ role: "postgres" }), "invalid"],
    ["a user token without a subject", () => sign({ role: "authenticated" }), "invalid"],
    ["garbage", async () => "not.a.jwt", "invalid"],
  ])("refuses %s with 401", async (_label, token, reason) => {
    const error = await authenticate(bearer(await token())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallerError);
    expect(error).toMatchObject({ status: 401, reason });
    if (reason === "expired") expect((error as Error).message).toBe("JWT expired");
  });

  it.each([
    ["no token at all", new Headers()],
    ["a non-Bearer authorization", new Headers({ authorization: "Basic abc", apikey: "x" })],
  ])("refuses %s", async (_label, headers) => {
    await expect(authenticate(headers)).rejects.toMatchObject({ status: 401, reason: "invalid" });
  });
});
