// Remote procedure calls: the overload whose argument names fit the call, and the FROM item that
// calls it with named arguments typed by the database from one bound JSON object.
import { RestError } from "./rest-error.ts";
import type { FunctionArg, FunctionInfo, SchemaCache } from "./schema-cache.ts";
import { type Params, qualified, quoteIdent } from "./sql-text.ts";

/** A function taking one unnamed json or jsonb argument receives the whole body. */
function takesWholeBody(fn: FunctionInfo): boolean {
  return (
    fn.args.length === 1 &&
    fn.args[0].name === "" &&
    (fn.args[0].type === "json" || fn.args[0].type === "jsonb")
  );
}

function fits(fn: FunctionInfo, given: ReadonlySet<string>): boolean {
  if (takesWholeBody(fn)) return true;
  if (fn.args.some((a) => a.name === "")) return false;
  const names = new Set(fn.args.map((a) => a.name));
  for (const name of given) if (!names.has(name)) return false;
  return fn.args.every((a) => a.hasDefault || given.has(a.name));
}

export function resolveFunction(cache: SchemaCache, name: string, given: ReadonlySet<string>): FunctionInfo {
  const overloads = cache.functions.get(name) ?? [];
  const named = overloads.filter((fn) => !takesWholeBody(fn) && fits(fn, given));
  const matches = named.length > 0 ? named : overloads.filter((fn) => takesWholeBody(fn));
  if (matches.length === 1) return matches[0];
  const list = [...given].sort().join(", ");
  if (matches.length === 0) {
    throw new RestError(
      404,
      "PGRST202",
      `Could not find the function public.${name}${list ? `(${list})` : " without parameters"} in the schema cache`,
      `Searched for the function public.${name}${list ? ` with parameters ${list}` : " without parameters"} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  // Prefer the overload that takes exactly the given arguments.
  const exact = matches.filter((fn) => fn.args.length === given.size);
  if (exact.length === 1) return exact[0];
  throw new RestError(
    300,
    "PGRST203",
    `Could not choose the best candidate function between: ${matches
      .map((fn) => `public.${name}(${fn.args.map((a) => `${a.name} => ${a.type}`).join(", ")})`)
      .join(", ")}`,
    null,
    "Try renaming the parameters or the function itself in the database so function overloading can be resolved",
  );
}

/**
 * The FROM items that call `fn` with the arguments of the JSON object `argsJson`, the result
 * aliased `pgrst_0` (with one column `v` when the result is a scalar).
 */
export function callFrom(
  fn: FunctionInfo,
  given: ReadonlySet<string>,
  argsJson: string,
  params: Params,
): string {
  const alias = fn.returns === "composite" ? "pgrst_0" : "pgrst_0(v)";
  const name = qualified(fn.schema, fn.name);
  if (takesWholeBody(fn)) return `${name}(${params.add(argsJson)}::${fn.args[0].type}) as ${alias}`;
  const args: FunctionArg[] = fn.args.filter((a) => given.has(a.name));
  if (args.length === 0) return `${name}() as ${alias}`;
  const definitions = args.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(", ");
  const call = args.map((a) => `${quoteIdent(a.name)} => pgrst_args.${quoteIdent(a.name)}`).join(", ");
  return `json_to_record(${params.add(argsJson)}::json) as pgrst_args(${definitions}) cross join lateral ${name}(${call}) as ${alias}`;
}
