// The only ways text from a request reaches SQL: identifiers already checked against the schema
// cache are quoted here, and every value becomes a numbered bound parameter.

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function qualified(name: string): string {
  return `"public".${quoteIdent(name)}`;
}

/** Collects bound parameters for one statement; `add` returns the placeholder to write instead. */
export class Params {
  readonly values: (string | null)[] = [];

  add(value: string | null): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}
