// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { memoryKeyStore, readLocalText, useKeyStore } from "./local-keys.ts";
import { applyTheme, readTheme, setTheme, THEME_KEY } from "./theme.ts";

afterEach(() => {
  useKeyStore(undefined);
  document.documentElement.className = "";
  document.head.innerHTML = "";
});

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe("readTheme", () => {
  it.each([
    ["light", "light"],
    ["Light", "dark"],
    [" light", "dark"],
    ["dark", "dark"],
    ['"light"', "dark"],
    ["", "dark"],
  ])("stored %j reads as %s", (stored, theme) => {
    useKeyStore(memoryKeyStore({ [THEME_KEY]: stored }));
    expect(readTheme()).toBe(theme);
  });

  it("is dark with nothing stored and with no store at all", () => {
    useKeyStore(memoryKeyStore());
    expect(readTheme()).toBe("dark");
    useKeyStore(null);
    expect(readTheme()).toBe("dark");
  });
});

describe("applyTheme and setTheme", () => {
  it("switch the root class and the status-bar colour both ways", () => {
    useKeyStore(memoryKeyStore());
    setTheme("light");
    expect(readLocalText(THEME_KEY)).toBe("light");
    expect(document.documentElement.classList.contains("light")).toBe(true);
    expect(themeColor()).toBe("#f6f5f1");

    setTheme("dark");
    expect(document.documentElement.classList.contains("light")).toBe(false);
    expect(themeColor()).toBe("#000000");
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it("applies the stored theme by default and still applies when the store refuses", () => {
    useKeyStore(memoryKeyStore({ [THEME_KEY]: "light" }));
    applyTheme();
    expect(document.documentElement.classList.contains("light")).toBe(true);

    useKeyStore(null);
    setTheme("light");
    expect(document.documentElement.classList.contains("light")).toBe(true);
  });
});
