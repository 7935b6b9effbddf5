// The only ways text from a request reaches SQL: identifiers already checked against the schema
// cache are quoted here, and every value becomes a numbered bound parameter.

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function qualified(schema: string, name: string): string {
  return `${quoteIdent(schema)}.${quoteIdent(name)}`;
}

/** Collects bound parameters for one statement; `add` returns the placeholder to write instead. */
export class Params {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * `sql` with its placeholders renumbered to only the parameters it uses, in order, so a part of a
 * statement (a count, a plan) can run on its own. Quoted identifiers and literals are skipped.
 */
export function compactParams(
  sql: string,
  values: readonly (string | null)[],
): { sql: string; values: (string | null)[] } {
  const renumbered = new Map<number, number>();
  const kept: (string | null)[] = [];
  let out = "";
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === '"' || ch === "'") {
      let end = i + 1;
      for (;;) {
        end = sql.indexOf(ch, end);
        if (end < 0) {
          end = sql.length;
          break;
        }
        if (sql[end + 1] === ch) end += 2;
        else break;
      }
      out += sql.slice(i, end + 1);
      i = end + 1;
      continue;
    }
    const placeholder = ch === "$" ? /^\$(\d+)/.exec(sql.slice(i, i + 8)) : null;
    if (placeholder) {
      const n = Number(placeholder[1]);
      let m = renumbered.get(n);
      if (m === undefined) {
        kept.push(values[n - 1]);
        m = kept.length;
        renumbered.set(n, m);
      }
      out += `$${m}`;
      i += placeholder[0].length;
      continue;
    }
    out += ch;
    i++;
  }
  return { sql: out, values: kept };
}
