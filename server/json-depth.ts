// How deeply a JSON text nests, found by a flat scan of its brackets: no recursion, so a hostile
// document cannot exhaust a stack here, and it never reaches a parser that could (the embedded
// database's own JSON reader overflows its stack on a few thousand levels and wedges the session).

/** Deepest nesting a request body may have; real documents of this app stay below ten. */
export const maxJsonDepth = 64;

/** True when the arrays and objects in `text` nest deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > limit) return true;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return false;
}
