// Whole-word tests shared by the anatomy and exercise tables: a word edge is a place with no letter or
// digit on that side.

const wordChar = /[\p{L}\p{N}]/u;

function isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && wordChar.test(ch);
}

/** True when a word edge sits just before index i of text. */
export function edgeBefore(text: string, i: number): boolean {
  return !isWordChar(text[i - 1]);
}

/** True when a word edge sits just after the character ending at index end (exclusive). */
export function edgeAfter(text: string, end: number): boolean {
  return !isWordChar(text[end]);
}

/** Every index where needle occurs in text, overlapping ones included. */
export function indexesOf(text: string, needle: string): number[] {
  const found: number[] = [];
  for (let i = text.indexOf(needle); i !== -1; i = text.indexOf(needle, i + 1)) found.push(i);
  return found;
}
