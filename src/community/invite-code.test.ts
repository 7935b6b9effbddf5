import { describe, expect, it } from "vitest";
import { inviteText, joinLink, phoneDigits, smsAddress } from "./invite-code.ts";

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
