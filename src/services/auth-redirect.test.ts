import { describe, expect, it } from "vitest";
import { readAuthRedirect } from "./auth-redirect.ts";

describe("readAuthRedirect", () => {
  it.each([
    ["", null],
    ["#section-2", null],
    ["#access_token=t&refresh_token=r&expires_in=3600&token_type=bearer&type=recovery", { kind: "recovery" }],
    ["#type=recovery", null],
    ["#email_confirmed=true", { kind: "confirmed" }],
    [
      "#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired",
      { kind: "failed", code: "otp_expired" },
    ],
  ])("reads %j", (hash, expected) => {
    expect(readAuthRedirect(hash)).toEqual(expected);
  });
});
