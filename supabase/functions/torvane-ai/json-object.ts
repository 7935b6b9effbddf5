// Models asked for JSON still wrap it: in prose, in code fences, after a reasoning preamble. Local
// servers often ignore the JSON response format altogether. This finds the object they meant.

type JsonObject = Record<string, unknown>;

/** Drops a reasoning model's "<think>…</think>" preamble, which some servers pass through as content. */
export function withoutThinking(text: string): string {
  const end = text.lastIndexOf("</think>");
  return end >= 0 ? text.slice(end + "</think>".length) : text;
}

function parseObject(candidate: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(candidate);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** The index of the "}" that closes the "{" at `start`, skipping braces inside strings; -1 if none. */
function closingBrace(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === "\\") i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === "{") depth++;
    else if (ch === "}" && --depth === 0) return i;
  }
  return -1;
}

/** The first JSON object in a model's reply, or null when it holds none. */
export function extractJsonObject(reply: string): JsonObject | null {
  const text = withoutThinking(reply).trim();
  const whole = parseObject(text);
  if (whole) return whole;
  for (const fence of text.matchAll(/```[a-zA-Z]*\s*\n?([\s\S]*?)```/g)) {
    const fenced = parseObject(fence[1].trim());
    if (fenced) return fenced;
  }
  for (let start = text.indexOf("{"); start >= 0; start = text.indexOf("{", start + 1)) {
    const end = closingBrace(text, start);
    if (end < 0) continue;
    const found = parseObject(text.slice(start, end + 1));
    if (found) return found;
  }
  return null;
}
