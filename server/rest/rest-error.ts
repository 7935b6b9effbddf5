// Errors in the wire shape the client expects from PostgREST: a status and a JSON body with
// code, details, hint and message (supabase-js hands that body to the caller unchanged).

export interface RestErrorBody {
  code: string;
  /** Usually text; a list of objects where PostgREST gives one (the candidates of an ambiguous embed). */
  details: unknown;
  hint: string | null;
  message: string;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = "RestError";
  }

  body(): RestErrorBody {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** A query string or header that cannot be parsed. */
export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, "PGRST100", message, details);
}

export function invalidBody(message: string, details: string | null = null): RestError {
  return new RestError(400, "PGRST102", message, details);
}

export function unknownTable(schema: string, name: string): RestError {
  return new RestError(
    404,
    "PGRST205",
    `Could not find the table '${schema}.${name}' in the schema cache`,
    null,
    null,
  );
}

export function unknownWriteColumn(column: string, table: string): RestError {
  return new RestError(
    400,
    "PGRST204",
    `Could not find the '${column}' column of '${table}' in the schema cache`,
  );
}

/** An unknown column in a read, worded as the database words it. */
export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, "42703", `column ${table}.${column} does not exist`);
}

export function notSingular(rows: number): RestError {
  return new RestError(
    406,
    "PGRST116",
    "Cannot coerce the result to a single JSON object",
    `The result contains ${rows} rows`,
  );
}

/** What a database error looks like on both drivers (node-postgres and PGlite share the fields). */
interface DatabaseErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isDatabaseError(err: unknown): err is DatabaseErrorLike {
  return (
    typeof err === "object" &&
    err !== null &&
    typeof (err as { code?: unknown }).code === "string" &&
    /^[0-9A-Z]{5}$/.test((err as { code: string }).code) &&
    typeof (err as { message?: unknown }).message === "string"
  );
}

/** The HTTP status PostgREST answers for a SQLSTATE; never 503, which the client would retry. */
export function statusForSqlState(code: string, anonymous: boolean): number {
  switch (code) {
    case "23503":
    case "23505":
      return 409;
    case "42501":
      return anonymous ? 401 : 403;
    case "42P01":
    case "42883":
      return 404;
    case "25006":
      return 405;
    case "P0001":
      return 400;
  }
  const cls = code.slice(0, 2);
  if (cls === "0L" || cls === "0P" || cls === "28") return 403;
  if (cls === "54") return 413;
  if (
    ["08", "09", "25", "2D", "38", "39", "3B", "40", "53", "55", "57", "58", "F0", "HV", "P0", "XX"].includes(
      cls,
    )
  ) {
    return 500;
  }
  return 400;
}

/** Turns anything thrown while serving a request into a RestError; unknown failures become 500. */
export function toRestError(err: unknown, anonymous: boolean): RestError {
  if (err instanceof RestError) return err;
  if (isDatabaseError(err)) {
    return new RestError(
      statusForSqlState(err.code, anonymous),
      err.code,
      err.message,
      err.detail ?? null,
      err.hint ?? null,
    );
  }
  return new RestError(500, "PGRST000", "Internal server error");
}
