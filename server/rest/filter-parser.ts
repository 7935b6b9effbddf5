// Filters (`col=op.value`, `not.` negation) and logic trees (`or=(a.eq.1,and(b.gt.2,c.is.null))`).
import { type FieldRef, parseField } from "./field.ts";
import { limits } from "./limits.ts";
import { parseError } from "./rest-error.ts";
import { splitTopLevel, unquote } from "./text-scan.ts";

export type CompareOp = "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "like" | "ilike";
export type ArrayOp = "cs" | "cd" | "ov";
export type IsValue = "null" | "true" | "false" | "unknown";

export type Condition =
  | {
      kind: "compare";
      field: FieldRef;
      negate: boolean;
      op: CompareOp | ArrayOp | "isdistinct";
      value: string;
    }
  | { kind: "in"; field: FieldRef; negate: boolean; values: string[] }
  | { kind: "is"; field: FieldRef; negate: boolean; value: IsValue }
  | { kind: "logic"; op: "and" | "or"; negate: boolean; children: Condition[] };

const compareOps = new Set(["eq", "neq", "gt", "gte", "lt", "lte", "like", "ilike"]);
// A regular expression with back-references or lookaheads can run for hours on a long text, and the
// embedded database cannot stop a query once it runs: one request would stall every other caller.
const regexOps = new Set(["match", "imatch"]);
const boundedOps = new Set(["like", "ilike", "cs", "cd", "ov"]);
const otherOps = new Set(["cs", "cd", "ov", "isdistinct"]);
const isValues = new Set(["null", "true", "false", "unknown"]);

/**
 * `op.value` of a filter on `field`. In a logic tree (`nested`) a value may be double-quoted to hold
 * commas or parentheses; at the top level the value is taken as written.
 */
export function parseFilter(field: FieldRef, expr: string, nested: boolean): Condition {
  const fail = (reason: string): never => {
    throw parseError(`failed to parse filter (${expr})`, reason);
  };
  let rest = expr;
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf(".");
  if (dot < 0) fail("expected an operator and a value separated by a dot");
  const op = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  const value = nested ? unquote(raw) : raw;
  if (op === "in") {
    if (!raw.startsWith("(") || !raw.endsWith(")")) fail("expected a list in parentheses");
    const inner = raw.slice(1, -1);
    const values = inner === "" ? [] : splitTopLevel(inner, "filter").map(unquote);
    return { kind: "in", field, negate, values };
  }
  if (op === "is") {
    const v = value.toLowerCase();
    if (!isValues.has(v)) fail("is takes null, true, false or unknown");
    return { kind: "is", field, negate, value: v as IsValue };
  }
  if (regexOps.has(op)) fail("regular expression filters are not offered by this server");
  if (boundedOps.has(op) && value.length > limits.maxPatternChars) {
    fail(`a ${op} filter takes at most ${limits.maxPatternChars} characters`);
  }
  if (compareOps.has(op) || otherOps.has(op)) {
    const bound = op === "like" || op === "ilike" ? value.replaceAll("*", "%") : value;
    return { kind: "compare", field, negate, op: op as CompareOp, value: bound };
  }
  return fail(`unknown operator "${op}"`);
}

/** The parenthesised list of a logic tree, e.g. `(a.eq.1,b.gt.2)`. */
export function parseLogic(op: "and" | "or", negate: boolean, text: string): Condition {
  if (!text.startsWith("(") || !text.endsWith(")")) {
    throw parseError(`failed to parse logic tree (${text})`, "expected a list in parentheses");
  }
  // Check the balance of the whole text first, so "(a)(b)" cannot pass as one list.
  splitTopLevel(text, "logic tree");
  const inner = text.slice(1, -1);
  if (inner.trim() === "") throw parseError(`failed to parse logic tree (${text})`, "empty list");
  const children = splitTopLevel(inner, "logic tree").map(parseLogicItem);
  return { kind: "logic", op, negate, children };
}

function parseLogicItem(item: string): Condition {
  const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
  if (nested) return parseLogic(nested[2] as "and" | "or", nested[1] !== undefined, nested[3]);
  const dot = item.indexOf(".");
  if (dot <= 0) throw parseError(`failed to parse logic tree (${item})`, "expected column.operator.value");
  return parseFilter(parseField(item.slice(0, dot), "logic tree"), item.slice(dot + 1), true);
}

export function countConditions(conditions: readonly Condition[]): number {
  let n = 0;
  for (const c of conditions) n += c.kind === "logic" ? 1 + countConditions(c.children) : 1;
  return n;
}
