// Reading what an AI model answered about a label photo. Models asked for JSON still wrap it in
// prose or code fences, so only the span from the first "{" to the last "}" is parsed; each field
// is then taken only when it has the expected kind of value.

/** The span from the first "{" to the last "}" of a reply, parsed; null when there is none or it does not parse. */
export function replyObject(replyText: string): Record<string, unknown> | null {
  const start = replyText.indexOf("{");
  const end = replyText.lastIndexOf("}");
  if (start < 0 || end < start) return null;
  try {
    return JSON.parse(replyText.slice(start, end + 1)) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** A number, or a text holding just a number; anything else is absent. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : undefined;
}

/** A non-empty text, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}
