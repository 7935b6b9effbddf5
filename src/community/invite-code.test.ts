import { describe, expect, it } from "vitest";
import {
  INVITE_ALPHABET,
  inviteText,
  joinLink,
  makeInviteCode,
  phoneDigits,
  smsAddress,
} from "./invite-code.ts";

describe("invite codes", () => {
  it("draws six characters, each from its own random number, across the whole alphabet", () => {
    const draws = [0, 0.5, 0.999999, 1 / 32, 31 / 32, 0.25];
    let i = 0;
    expect(makeInviteCode(() => draws[i++])).toBe("AS9B9J");
    expect(i).toBe(6);
  });

  it("never uses I, O, 0 or 1, and every code has six characters", () => {
    expect(INVITE_ALPHABET).toHaveLength(32);
    expect(INVITE_ALPHABET).not.toMatch(/[IO01]/);
    for (let n = 0; n < 300; n++) expect(makeInviteCode()).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  });
});

describe("invite links and text", () => {
  it.each([
    ["https://torvane.example", "https://torvane.example/join/AB12CD"],
    ["https://torvane.example/", "https://torvane.example/join/AB12CD"],
    ["http://192.168.1.5:8787/app//", "http://192.168.1.5:8787/app/join/AB12CD"],
  ])("puts /join/ and the code after %s", (base, link) => {
    expect(joinLink("AB12CD", base)).toBe(link);
  });

  it("writes the invite message with the quoted name, the link and the code on its own line", () => {
    expect(inviteText({ name: "Basalt Gym Crew", invite_code: "XK7P3Q" }, "https://t.example")).toBe(
      'Join my Torvane Fitness group "Basalt Gym Crew"! Tap to join (it has the app download too): ' +
        "https://t.example/join/XK7P3Q\nGroup code: XK7P3Q",
    );
  });

  it.each([
    ["(555) 123-4567", "5551234567"],
    ["+1 555 123 4567", "+15551234567"],
    ["", ""],
    ["call me", ""],
  ])("keeps the digits and + of %j", (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it("addresses the messaging app with the cleaned number and the encoded text", () => {
    expect(smsAddress("+1 (555) 123-4567", 'Hi "you" & me?\nGroup code: A')).toBe(
      "sms:+15551234567?body=Hi%20%22you%22%20%26%20me%3F%0AGroup%20code%3A%20A",
    );
    expect(smsAddress("", "x")).toBe("sms:?body=x");
  });
});
