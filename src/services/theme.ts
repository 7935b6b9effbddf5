import { readLocalText, writeLocalText } from "./local-keys.ts";

export type Theme = "light" | "dark";

export const THEME_KEY = "torvane.theme";

/** Status-bar colours the phone takes from the page's "theme-color". */
const STATUS_BAR: Record<Theme, string> = { light: "#f6f5f1", dark: "#000000" };

/** Only the exact stored word "light" selects the light theme; anything else, or nothing, is dark. */
export function readTheme(): Theme {
  return readLocalText(THEME_KEY) === "light" ? "light" : "dark";
}

export function applyTheme(theme: Theme = readTheme()): void {
  if (typeof document === "undefined") return;
  document.documentElement.classList.toggle("light", theme === "light");
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = STATUS_BAR[theme];
}

/** Stores and applies; a store that refuses the value still gets the theme applied for this run. */
export function setTheme(theme: Theme): void {
  writeLocalText(THEME_KEY, theme);
  applyTheme(theme);
}
