// Splitting of PostgREST's list syntax: commas inside double quotes or parentheses do not split.
import { parseError } from "./rest-error.ts";

export function splitTopLevel(text: string, what: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === "\\") i++;
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === "(") depth++;
    else if (ch === ")") {
      depth--;
      if (depth < 0) throw parseError(`failed to parse ${what} (${text})`, "unbalanced parentheses");
    } else if (ch === "," && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted) throw parseError(`failed to parse ${what} (${text})`, "unclosed double quote");
  if (depth !== 0) throw parseError(`failed to parse ${what} (${text})`, "unbalanced parentheses");
  parts.push(text.slice(start));
  return parts;
}

/** A value in double quotes loses them (backslash escapes the next character); others stay as written. */
export function unquote(value: string): string {
  if (value.length < 2 || !value.startsWith('"') || !value.endsWith('"')) return value;
  return value.slice(1, -1).replace(/\\(.)/g, "$1");
}
