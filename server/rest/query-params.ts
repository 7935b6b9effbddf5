// The whole query string of a request: select, filters and logic trees per embedding level,
// order, limit, offset, and the write parameters `columns` and `on_conflict`.
import { type FieldRef, parseField } from "./field.ts";
import { type Condition, countConditions, parseFilter, parseLogic } from "./filter-parser.ts";
import { limits } from "./limits.ts";
import { parseError } from "./rest-error.ts";
import { parseSelect, type SelectItem } from "./select-parser.ts";
import { splitTopLevel, unquote } from "./text-scan.ts";

export interface OrderTerm {
  field: FieldRef;
  descending: boolean;
  nulls: "first" | "last" | null;
}

/** What applies to one level of the result: the root ("") or an embedded resource's path ("a.b"). */
export interface LevelOptions {
  conditions: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number | null;
}

export interface ParsedQuery {
  select: SelectItem[];
  levels: Map<string, LevelOptions>;
  columns: string[] | null;
  onConflict: string[] | null;
  /** Arguments of a procedure called with GET, by name. */
  args: Map<string, string>;
}

function parseOrder(text: string): OrderTerm[] {
  return splitTopLevel(text, "order").map((term) => {
    const [name, ...mods] = term.split(".");
    const order: OrderTerm = { field: parseField(name, "order"), descending: false, nulls: null };
    if (mods.length > 2) throw parseError(`failed to parse order (${text})`, `too many modifiers in ${term}`);
    for (const mod of mods) {
      if (mod === "asc" || mod === "desc") order.descending = mod === "desc";
      else if (mod === "nullsfirst" || mod === "nullslast")
        order.nulls = mod === "nullsfirst" ? "first" : "last";
      else throw parseError(`failed to parse order (${text})`, `unknown modifier "${mod}"`);
    }
    return order;
  });
}

function parseCount(name: string, text: string, max: number): number {
  if (!/^\d{1,16}$/.test(text)) throw parseError(`failed to parse ${name} parameter (${text})`);
  const n = Number(text);
  if (n > max) throw parseError(`${name} exceeds the maximum of ${max}`, `${name} was ${text}`);
  return n;
}

/** `columns="a","b"` or `on_conflict=a,b`. */
function parseColumnList(name: string, text: string): string[] {
  const names = splitTopLevel(text, name).map((c) => unquote(c.trim()));
  if (names.some((n) => n === "")) throw parseError(`failed to parse ${name} parameter (${text})`);
  return names;
}

export function parseQuery(params: URLSearchParams, argNames: ReadonlySet<string> = new Set()): ParsedQuery {
  const query: ParsedQuery = {
    select: [{ kind: "star" }],
    levels: new Map(),
    columns: null,
    onConflict: null,
    args: new Map(),
  };
  const level = (path: string): LevelOptions => {
    let l = query.levels.get(path);
    if (!l) {
      l = { conditions: [], order: [], limit: null, offset: null };
      query.levels.set(path, l);
    }
    return l;
  };
  let conditions = 0;
  for (const [key, value] of params) {
    if (key === "select") {
      query.select = parseSelect(value);
      continue;
    }
    if (key === "columns") {
      query.columns = parseColumnList(key, value);
      continue;
    }
    if (key === "on_conflict") {
      query.onConflict = parseColumnList(key, value);
      continue;
    }
    if (argNames.has(key)) {
      query.args.set(key, value);
      continue;
    }
    const segments = key.split(".");
    const last = segments[segments.length - 1];
    const negatedLogic = segments.length >= 2 && segments[segments.length - 2] === "not";
    if (last === "or" || last === "and") {
      const path = segments.slice(0, negatedLogic ? -2 : -1).join(".");
      const tree = parseLogic(last, negatedLogic, value);
      level(path).conditions.push(tree);
      conditions += countConditions([tree]);
    } else if (last === "order") {
      level(segments.slice(0, -1).join(".")).order = parseOrder(value);
    } else if (last === "limit") {
      level(segments.slice(0, -1).join(".")).limit = parseCount("limit", value, limits.maxLimit);
    } else if (last === "offset") {
      level(segments.slice(0, -1).join(".")).offset = parseCount("offset", value, Number.MAX_SAFE_INTEGER);
    } else {
      const path = segments.slice(0, -1).join(".");
      level(path).conditions.push(parseFilter(parseField(last, "filter"), value, false));
      conditions += 1;
    }
    if (conditions > limits.maxConditions) {
      throw parseError(`too many filters`, `at most ${limits.maxConditions} conditions per request`);
    }
  }
  return query;
}
