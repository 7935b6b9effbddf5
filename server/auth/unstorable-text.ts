// Text the database cannot hold: a NUL character (refused in text and in JSON alike) and half of a
// surrogate pair (JSON can spell it, but it is no character). Found before any statement runs, so
// the caller gets a 400 instead of a database error.

const nul = String.fromCharCode(0);
// With the u flag a proper pair reads as one character, so only a lone half is a "surrogate".
const loneSurrogate = /\p{Cs}/u;
const unstorableText = (text: string) => text.includes(nul) || loneSurrogate.test(text);

/** True when any string in the value, or any key of an object in it, holds unstorable text. */
export function holdsUnstorableText(value: unknown): boolean {
  if (typeof value === "string") return unstorableText(value);
  if (Array.isArray(value)) return value.some(holdsUnstorableText);
  if (value !== null && typeof value === "object") {
    return Object.entries(value).some(([key, inner]) => unstorableText(key) || holdsUnstorableText(inner));
  }
  return false;
}
