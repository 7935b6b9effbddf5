// What defensive reads of local keys and backend rows check first: a JSON object, not null or a list.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
