import { describe, expect, it } from "vitest";
import { redirectTarget, withFragment } from "./redirect-target.ts";

describe("redirectTarget", () => {
  const site = "http://192.168.1.20:8787";
  it.each([
    ["nothing asked", undefined, "http://192.168.1.20:8787/"],
    ["a page of the site", "http://192.168.1.20:8787/welcome?x=1", "http://192.168.1.20:8787/welcome?x=1"],
    ["the site with a fragment of its own", "http://192.168.1.20:8787/#old", "http://192.168.1.20:8787/"],
    ["another host", "https://evil.example/steal", "http://192.168.1.20:8787/"],
    ["the same host on another port", "http://192.168.1.20:9999/", "http://192.168.1.20:8787/"],
    [
      "a look-alike with the site as user name",
      "http://192.168.1.20:8787@evil.example/",
      "http://192.168.1.20:8787/",
    ],
    ["a script address", "javascript:alert(1)", "http://192.168.1.20:8787/"],
    ["garbage", "not a url", "http://192.168.1.20:8787/"],
  ])("%s", (_label, requested, expected) => {
    expect(redirectTarget(requested, site)).toBe(expected);
  });

  it("puts parameters in the fragment, encoded", () => {
    expect(withFragment("http://h/", { error_description: "Email link is invalid", n: 3 })).toBe(
      "http://h/#error_description=Email+link+is+invalid&n=3",
    );
  });
});
