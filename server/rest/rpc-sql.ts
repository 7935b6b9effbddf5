// Remote procedure calls: the overload that fits the call, and the FROM item that calls it with
// named arguments typed by the database from one bound JSON object, or with the whole body as its
// one unnamed argument.
import { RestError } from "./rest-error.ts";
import type { FunctionArg, FunctionInfo, SchemaCache } from "./schema-cache.ts";
import { type Params, qualified, quoteIdent } from "./sql-text.ts";

/** What a call hands the function: named arguments, or the whole body as JSON or as text. */
export type RpcCall =
  | { kind: "named"; names: ReadonlySet<string>; json: string }
  | { kind: "json"; raw: string }
  | { kind: "text"; text: string };

/** The type a function's one unnamed parameter must have to receive the whole body. */
function wholeBodyType(fn: FunctionInfo): "json" | "text" | null {
  if (fn.args.length !== 1 || fn.args[0].name !== "") return null;
  const type = fn.args[0].type;
  if (type === "json" || type === "jsonb") return "json";
  return type === "text" ? "text" : null;
}

function fits(fn: FunctionInfo, given: ReadonlySet<string>): boolean {
  if (fn.args.some((a) => a.name === "")) return false;
  const names = new Set(fn.args.map((a) => a.name));
  for (const name of given) if (!names.has(name)) return false;
  return fn.args.every((a) => a.hasDefault || given.has(a.name));
}

function signature(fn: FunctionInfo): string {
  return `${fn.schema}.${fn.name}(${fn.args.map((a) => (a.name ? `${a.name} => ${a.type}` : a.type)).join(", ")})`;
}

function notFound(cache: SchemaCache, name: string, call: RpcCall): RestError {
  const qualifiedName = `${cache.schema}.${name}`;
  if (call.kind !== "named") {
    return new RestError(
      404,
      "PGRST202",
      `Could not find the function ${qualifiedName} in the schema cache`,
      `Searched for the function ${qualifiedName} with a single unnamed ${call.kind} parameter, but no matches were found in the schema cache.`,
    );
  }
  const list = [...call.names].sort().join(", ");
  return new RestError(
    404,
    "PGRST202",
    `Could not find the function ${qualifiedName}${list ? `(${list})` : " without parameters"} in the schema cache`,
    `Searched for the function ${qualifiedName}${list ? ` with parameters ${list}` : " without parameters"} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  );
}

function ambiguous(candidates: FunctionInfo[]): RestError {
  return new RestError(
    300,
    "PGRST203",
    `Could not choose the best candidate function between: ${candidates.map(signature).join(", ")}`,
    null,
    "Try renaming the parameters or the function itself in the database so function overloading can be resolved",
  );
}

/** The given arguments' types in `fn`, which the database matches overloads by. */
function givenTypes(fn: FunctionInfo, given: ReadonlySet<string>): string {
  return fn.args
    .filter((a) => given.has(a.name))
    .map((a) => `${a.name}:${a.type}`)
    .join(",");
}

/** The overload `call` reaches, and the call as that overload takes it. */
export function resolveFunction(
  cache: SchemaCache,
  name: string,
  call: RpcCall,
  rawBody: string | null,
): { fn: FunctionInfo; call: RpcCall } {
  const overloads = cache.functions.get(name) ?? [];
  if (call.kind !== "named") {
    const matches = overloads.filter((fn) => wholeBodyType(fn) === call.kind);
    if (matches.length === 1) return { fn: matches[0], call };
    throw matches.length === 0 ? notFound(cache, name, call) : ambiguous(matches);
  }
  const named = overloads.filter((fn) => fits(fn, call.names));
  if (named.length === 0) {
    // A JSON body no overload takes by name goes whole to one taking a single json parameter.
    const whole = rawBody === null ? [] : overloads.filter((fn) => wholeBodyType(fn) === "json");
    if (whole.length === 1 && rawBody !== null) return { fn: whole[0], call: { kind: "json", raw: rawBody } };
    throw whole.length === 0 ? notFound(cache, name, call) : ambiguous(whole);
  }
  return { fn: pickNamed(named, call.names), call };
}

function pickNamed(named: FunctionInfo[], given: ReadonlySet<string>): FunctionInfo {
  if (named.length === 1) return named[0];
  // Prefer the overload taking exactly the given arguments, unless the database could not tell it
  // from another that takes the same ones with the same types (the rest defaulted).
  const exact = named.filter((fn) => fn.args.length === given.size);
  if (exact.length === 1) {
    const types = givenTypes(exact[0], given);
    const twins = named.filter((fn) => givenTypes(fn, given) === types);
    if (twins.length === 1) return exact[0];
    throw ambiguous(twins);
  }
  throw ambiguous(named);
}

/**
 * The FROM items that call `fn`, the result aliased `pgrst_0` (with one column `v` when the
 * result is a scalar).
 */
export function callFrom(fn: FunctionInfo, call: RpcCall, params: Params): string {
  const alias = fn.returns === "composite" ? "pgrst_0" : "pgrst_0(v)";
  const name = qualified(fn.schema, fn.name);
  if (call.kind === "json") return `${name}(${params.add(call.raw)}::${fn.args[0].type}) as ${alias}`;
  if (call.kind === "text") return `${name}(${params.add(call.text)}::text) as ${alias}`;
  const args: FunctionArg[] = fn.args.filter((a) => call.names.has(a.name));
  if (args.length === 0) return `${name}() as ${alias}`;
  const definitions = args.map((a) => `${quoteIdent(a.name)} ${a.type}`).join(", ");
  const argList = args.map((a) => `${quoteIdent(a.name)} => pgrst_args.${quoteIdent(a.name)}`).join(", ");
  return `json_to_record(${params.add(call.json)}::json) as pgrst_args(${definitions}) cross join lateral ${name}(${argList}) as ${alias}`;
}
