// The `select` parameter: columns, `*`, aliases, JSON steps, casts and embedded resources.
import { type FieldRef, parseField } from "./field.ts";
import { limits } from "./limits.ts";
import { parseError } from "./rest-error.ts";

export type SelectItem =
  | { kind: "star" }
  | { kind: "column"; field: FieldRef; alias: string | null; cast: string | null }
  | {
      kind: "embed";
      name: string;
      alias: string | null;
      hint: string | null;
      inner: boolean;
      items: SelectItem[];
    };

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
    if (this.peek('"')) {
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

  item(depth: number): SelectItem {
    if (this.peek("*")) {
      this.pos++;
      return { kind: "star" };
    }
    let alias: string | null = null;
    let name = this.word();
    if (this.peek(":") && !this.peek("::")) {
      this.pos++;
      alias = name;
      name = this.word();
    }
    if (name === "") this.fail("missing column name");
    if (this.peek("!") || this.peek("(")) return this.embed(name, alias, depth);
    let path = name;
    while (this.peek("->")) {
      const op = this.peek("->>") ? "->>" : "->";
      this.pos += op.length;
      path += op + this.word();
    }
    let cast: string | null = null;
    if (this.peek("::")) {
      this.pos += 2;
      const type = castType(this.word().toLowerCase());
      if (!type) this.fail("unknown cast type");
      cast = type;
    }
    return { kind: "column", field: parseField(path, "select parameter"), alias, cast };
  }

  embed(name: string, alias: string | null, depth: number): SelectItem {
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
    return { kind: "embed", name, alias, hint, inner, items };
  }
}

export function parseSelect(text: string | null): SelectItem[] {
  if (text === null || text.trim() === "") return [{ kind: "star" }];
  const scanner = new SelectScanner(text);
  const items = scanner.items(0);
  if (!scanner.atEnd()) scanner.fail(scanner.peek(")") ? "unbalanced parentheses" : "unexpected text");
  return items;
}
