// Which base-table column each column of a view shows, read from the view's stored query (the
// text form of pg_rewrite.ev_action), so foreign keys of the base tables can join the view too.

/** A column of a view and the table column (by relation oid and attribute number) it shows. */
export interface ViewColumnOrigin {
  column: string;
  table: number;
  attnum: number;
}

type NodeValue = string | null | NodeValue[] | { [key: string]: NodeValue };

/** Reads the node-tree text the server prints: {NODE :key value ...}, (lists), tokens, <>. */
class NodeReader {
  private pos = 0;
  constructor(private readonly text: string) {}

  private skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }

  private token(): string {
    let out = "";
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (/\s/.test(ch) || "(){}".includes(ch)) break;
      if (ch === "\\" && this.pos + 1 < this.text.length) {
        out += this.text[this.pos + 1];
        this.pos += 2;
        continue;
      }
      out += ch;
      this.pos++;
    }
    return out;
  }

  private quoted(): string {
    let out = "";
    this.pos++;
    while (this.pos < this.text.length && this.text[this.pos] !== '"') {
      if (this.text[this.pos] === "\\") this.pos++;
      out += this.text[this.pos++] ?? "";
    }
    this.pos++;
    return out;
  }

  value(): NodeValue {
    this.skipSpace();
    const ch = this.text[this.pos];
    if (ch === "{") return this.node();
    if (ch === "(") {
      this.pos++;
      const items: NodeValue[] = [];
      for (;;) {
        this.skipSpace();
        if (this.pos >= this.text.length) return items;
        if (this.text[this.pos] === ")") {
          this.pos++;
          return items;
        }
        items.push(this.value());
      }
    }
    if (ch === "[") {
      // A constant's bytes: nothing here names a column.
      const end = this.text.indexOf("]", this.pos);
      this.pos = end < 0 ? this.text.length : end + 1;
      return null;
    }
    if (ch === '"') return this.quoted();
    const word = this.token();
    if (word === "") {
      this.pos++;
      return null;
    }
    return word === "<>" ? null : word;
  }

  private node(): NodeValue {
    this.pos++;
    this.skipSpace();
    const node: { [key: string]: NodeValue } = { "": this.token() };
    for (;;) {
      this.skipSpace();
      if (this.pos >= this.text.length) return node;
      if (this.text[this.pos] === "}") {
        this.pos++;
        return node;
      }
      const key = this.token();
      node[key.startsWith(":") ? key.slice(1) : key] = this.value();
    }
  }
}

/** The columns of a view's top-level select that show a table column unchanged. */
export function viewColumnOrigins(evAction: string): ViewColumnOrigin[] {
  const tree = new NodeReader(evAction).value();
  const query = Array.isArray(tree) ? tree[0] : null;
  if (!query || typeof query !== "object" || Array.isArray(query)) return [];
  const targets = query.targetList;
  if (!Array.isArray(targets)) return [];
  const origins: ViewColumnOrigin[] = [];
  for (const entry of targets) {
    if (!entry || typeof entry !== "object" || Array.isArray(entry)) continue;
    const table = Number(entry.resorigtbl);
    const attnum = Number(entry.resorigcol);
    if (entry.resjunk === "true" || typeof entry.resname !== "string" || !(table > 0) || !(attnum > 0))
      continue;
    origins.push({ column: entry.resname, table, attnum });
  }
  return origins;
}
