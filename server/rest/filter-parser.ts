// Filters (`col=op.value`, `not.` negation) and logic trees (`or=(a.eq.1,and(b.gt.2,c.is.null))`).
import { type FieldRef, parseField } from "./field.ts";
import { limits } from "./limits.ts";
import { parseError } from "./rest-error.ts";
import { splitTopLevel, unquote } from "./text-scan.ts";

export type CompareOp = "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "like" | "ilike";
/** Containment and overlap (arrays, ranges, json) and the range positions. */
export type ArrayOp = "cs" | "cd" | "ov" | "sl" | "sr" | "nxr" | "nxl" | "adj";
export type IsValue = "null" | "true" | "false" | "unknown";
export type TextSearchFn = "to_tsquery" | "plainto_tsquery" | "phraseto_tsquery" | "websearch_to_tsquery";

export type Condition =
  | {
      kind: "compare";
      field: FieldRef;
      negate: boolean;
      op: CompareOp | ArrayOp | "isdistinct";
      value: string;
    }
  | {
      kind: "quantified";
      field: FieldRef;
      negate: boolean;
      op: CompareOp;
      quantifier: "any" | "all";
      /** An array literal, e.g. `{a%,b%}`. */
      value: string;
    }
  | {
      kind: "fts";
      field: FieldRef;
      negate: boolean;
      fn: TextSearchFn;
      /** The text search configuration, e.g. "english"; bound as a value like the query itself. */
      config: string | null;
      value: string;
    }
  | { kind: "in"; field: FieldRef; negate: boolean; values: string[] }
  | { kind: "is"; field: FieldRef; negate: boolean; value: IsValue }
  | { kind: "logic"; op: "and" | "or"; negate: boolean; children: Condition[] };

const compareOps = new Set(["eq", "neq", "gt", "gte", "lt", "lte", "like", "ilike"]);
// A regular expression with back-references or lookaheads can run for hours on a long text, and the
// embedded database cannot stop a query once it runs: one request would stall every other caller.
const regexOps = new Set(["match", "imatch"]);
const boundedOps = new Set(["like", "ilike", "cs", "cd", "ov", "sl", "sr", "nxr", "nxl", "adj"]);
const otherOps = new Set(["cs", "cd", "ov", "sl", "sr", "nxr", "nxl", "adj", "isdistinct"]);
const quantifiableOps = new Set(["eq", "gt", "gte", "lt", "lte", "like", "ilike"]);
const isValues = new Set(["null", "true", "false", "unknown"]);
const textSearchFns: Record<string, TextSearchFn> = {
  fts: "to_tsquery",
  plfts: "plainto_tsquery",
  phfts: "phraseto_tsquery",
  wfts: "websearch_to_tsquery",
};

/** `op.value` or `op(argument).value`: the operator, its argument and the rest after the dot. */
function splitOperator(text: string, fail: (reason: string) => never): [string, string | null, string] {
  const dot = text.indexOf(".");
  const open = text.indexOf("(");
  if (open >= 0 && (dot < 0 || open < dot)) {
    const close = text.indexOf(")", open);
    if (close < 0) fail("unclosed parenthesis after the operator");
    if (text[close + 1] !== ".") fail("expected a dot and a value after the operator");
    return [text.slice(0, open), text.slice(open + 1, close), text.slice(close + 2)];
  }
  if (dot < 0) fail("expected an operator and a value separated by a dot");
  return [text.slice(0, dot), null, text.slice(dot + 1)];
}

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
  const [op, argument, raw] = splitOperator(rest, fail);
  const value = nested ? unquote(raw) : raw;
  if (regexOps.has(op)) fail("regular expression filters are not offered by this server");
  if (Object.hasOwn(textSearchFns, op)) {
    if (argument !== null && !/^[A-Za-z_][A-Za-z0-9_.]{0,62}$/.test(argument)) {
      fail("a text search configuration is a name such as english");
    }
    return { kind: "fts", field, negate, fn: textSearchFns[op], config: argument, value };
  }
  if (argument !== null) {
    if (!quantifiableOps.has(op) || (argument !== "any" && argument !== "all")) {
      fail(`unknown operator "${op}(${argument})"`);
    }
    if (!value.startsWith("{") || !value.endsWith("}")) fail("expected a list in curly braces");
    if (boundedOps.has(op) && value.length > limits.maxPatternChars) {
      fail(`a ${op} filter takes at most ${limits.maxPatternChars} characters`);
    }
    const list = op === "like" || op === "ilike" ? value.replaceAll("*", "%") : value;
    return {
      kind: "quantified",
      field,
      negate,
      op: op as CompareOp,
      quantifier: argument as "any" | "all",
      value: list,
    };
  }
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
