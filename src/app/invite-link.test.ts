import { describe, expect, it } from "vitest";
import { findInviteCode } from "./invite-link.ts";

describe("findInviteCode", () => {
  it.each([
    ["https://torvane.app/join/ab12cd", "AB12CD"],
    ["https://torvane.app/JOIN/Ab12Cd", "AB12CD"],
    ["https://torvane.app/join/abc", null],
    ["https://torvane.app/join/", null],
    ["https://torvane.app/?invite=x&next=join/wxyz9", "WXYZ9"],
    ["torvane://open/groupjoin/k7k7", "K7K7"],
    ["https://torvane.app/join/abcdefghijkl0123/more", "ABCDEFGHIJKL0123"],
    ["https://torvane.app/join/ab-12cd", null],
    ["https://torvane.app/join/abc/then/join/defg", "DEFG"],
    ["https://torvane.app/join/ábcde", null],
    ["https://torvane.app/joins/abcd", null],
    ["", null],
  ])("%s → %s", (url, code) => {
    expect(findInviteCode(url)).toBe(code);
  });
});
