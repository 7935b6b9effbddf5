// The `select` parameter: columns, `*`, aliases, JSON steps, casts, aggregates, and embedded
// resources (spread into their parent with `...`).
import { type FieldRef, parseField } from "./field.ts";
import { limits } from "./limits.ts";
import { parseError } from "./rest-error.ts";

export type AggregateFn = "count" | "sum" | "avg" | "min" | "max";

export interface Aggregate {
  fn: AggregateFn;
  /** The type the aggregate's result is cast to. */
  cast: string | null;
}

export type SelectItem =
  | { kind: "star" }
  | {
      kind: "column";
      field: FieldRef;
      alias: string | null;
      /** The type the column is cast to (before any aggregate). */
      cast: string | null;
      aggregate: Aggregate | null;
    }
  /** `count()`: the rows of the group. */
  | { kind: "count"; alias: string | null; cast: string | null }
  | {
      kind: "embed";
      name: string;
      alias: string | null;
      hint: string | null;
      inner: boolean;
      /** `...name(...)`: the embedded columns become the parent's own. */
      spread: boolean;
      items: SelectItem[];
    };

const aggregateSuffix = /^(.+)\.(count|sum|avg|min|max)$/;

/** Casts a select may ask for, mapped to the SQL type written for them. */
const casts: Record<string, string> = {
  text: "text",
  varchar: "varchar",
  int: "integer",
  int2: "smallint",
  int4: "integer",
  int8: "bigint",
  integer: "integer",
  smallint: "smallint",
  bigint: "bigint",
  numeric: "numeric",
  float4: "real",
  float8: "double precision",
  real: "real",
  "double precision": "double precision",
  bool: "boolean",
  boolean: "boolean",
  date: "date",
  time: "time",
  timestamp: "timestamp",
  timestamptz: "timestamptz",
  uuid: "uuid",
  json: "json",
  jsonb: "jsonb",
};

export function castType(name: string): string | undefined {
  return Object.hasOwn(casts, name) ? casts[name] : undefined;
}

class SelectScanner {
  pos = 0;
  embeds = 0;
  /** Whether the last word read was in double quotes (and so cannot name an aggregate). */
  quoted = false;
  constructor(readonly text: string) {}

  fail(reason: string): never {
    throw parseError(`failed to parse select parameter (${this.text})`, reason);
  }

  peek(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  /** A name up to the next piece of syntax; double quotes allow any character. */
  word(): string {
    this.quoted = this.peek('"');
    if (this.quoted) {
      const end = this.text.indexOf('"', this.pos + 1);
      if (end < 0) this.fail("unclosed double quote");
      const name = this.text.slice(this.pos + 1, end);
      this.pos = end + 1;
      return name;
    }
    const start = this.pos;
    while (!this.atEnd() && !",()!:".includes(this.text[this.pos]) && !this.peek("->")) this.pos++;
    return this.text.slice(start, this.pos).trim();
  }

  items(depth: number): SelectItem[] {
    if (depth > limits.maxEmbedDepth) this.fail(`embedding deeper than ${limits.maxEmbedDepth} levels`);
    const items: SelectItem[] = [];
    if (this.peek(")")) return items;
    for (;;) {
      items.push(this.item(depth));
      if (this.peek(",")) {
        this.pos++;
        continue;
      }
      return items;
    }
  }

  /** `word.fn()` where fn is an aggregate: the word without the suffix, and the aggregate. */
  aggregateOf(word: string): [string, AggregateFn] | null {
    if (this.quoted || !this.peek("()")) return null;
    const m = aggregateSuffix.exec(word);
    if (!m) return null;
    this.pos += 2;
    return [m[1], m[2] as AggregateFn];
  }

  cast(): string | null {
    if (!this.peek("::")) return null;
    this.pos += 2;
    const word = this.word();
    const split = this.aggregateOf(word.toLowerCase());
    const type = castType(split ? split[0] : word.toLowerCase());
    if (!type) this.fail("unknown cast type");
    if (split) this.pendingAggregate = split[1];
    return type;
  }

  /** An aggregate found at the end of a cast (`col::int.sum()`), for the column being read. */
  pendingAggregate: AggregateFn | null = null;

  item(depth: number): SelectItem {
    if (this.peek("*")) {
      this.pos++;
      return { kind: "star" };
    }
    if (this.peek("...")) {
      this.pos += 3;
      const name = this.word();
      if (name === "" || !(this.peek("!") || this.peek("(")))
        this.fail("expected an embedded resource after ...");
      return this.embed(name, null, depth, true);
    }
    let alias: string | null = null;
    let name = this.word();
    if (this.peek(":") && !this.peek("::")) {
      this.pos++;
      alias = name;
      name = this.word();
    }
    if (name === "") this.fail("missing column name");
    if (name === "count" && !this.quoted && this.peek("()")) {
      this.pos += 2;
      return { kind: "count", alias, cast: this.cast() };
    }
    let aggregate = this.aggregateOf(name);
    if (aggregate) name = aggregate[0];
    else if (!this.quoted && this.peek("()") && name.includes(".")) this.fail("unknown aggregate function");
    else if (this.peek("!") || this.peek("(")) return this.embed(name, alias, depth, false);
    let path = name;
    while (!aggregate && this.peek("->")) {
      const op = this.peek("->>") ? "->>" : "->";
      this.pos += op.length;
      let key = this.word();
      aggregate = this.aggregateOf(key);
      if (aggregate) key = aggregate[0];
      path += op + key;
    }
    this.pendingAggregate = null;
    const cast = aggregate ? null : this.cast();
    const fn = aggregate?.[1] ?? this.pendingAggregate;
    const field = parseField(path, "select parameter");
    if (!fn) return { kind: "column", field, alias, cast, aggregate: null };
    return { kind: "column", field, alias, cast, aggregate: { fn, cast: this.cast() } };
  }

  embed(name: string, alias: string | null, depth: number, spread: boolean): SelectItem {
    if (++this.embeds > limits.maxEmbeds) this.fail(`more than ${limits.maxEmbeds} embedded resources`);
    let hint: string | null = null;
    let inner = false;
    while (this.peek("!")) {
      this.pos++;
      const mark = this.word();
      if (mark === "inner") inner = true;
      else if (mark === "left") inner = false;
      else if (mark !== "" && hint === null) hint = mark;
      else this.fail("unexpected embedding hint");
    }
    if (!this.peek("(")) this.fail(`expected "(" after ${name}`);
    this.pos++;
    const items = this.items(depth + 1);
    if (!this.peek(")")) this.fail("unbalanced parentheses");
    this.pos++;
    return { kind: "embed", name, alias, hint, inner, spread, items };
  }
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === "") return [{ kind: "star" }];
  const scanner = new SelectScanner(text);
  const items = scanner.items(0);
  if (!scanner.atEnd()) scanner.fail(scanner.peek(")") ? "unbalanced parentheses" : "unexpected text");
  return items;
}
