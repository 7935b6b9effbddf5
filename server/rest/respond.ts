// Responses in PostgREST's wire shape: bodies built by the database, Content-Range, and error
// bodies with code, details, hint and message.
import type { Representation } from "./media-type.ts";
import type { RestError } from "./rest-error.ts";

const jsonType = "application/json; charset=utf-8";

export function jsonResponse(
  status: number,
  body: string | null,
  options: { representation?: Representation; range?: string } = {},
): Response {
  const headers = new Headers();
  if (body !== null) headers.set("content-type", options.representation?.contentType ?? jsonType);
  if (options.range) headers.set("content-range", options.range);
  return new Response(status === 204 ? null : body, { status, headers });
}

/** `0-9/42`, `*\/0` when no row is returned; the total is `*` when not counted. */
export function contentRange(offset: number, rows: number, total: number | null): string {
  const range = rows > 0 ? `${offset}-${offset + rows - 1}` : "*";
  return `${range}/${total ?? "*"}`;
}

export function errorResponse(err: RestError): Response {
  const headers = new Headers({ "content-type": jsonType });
  if (err.status === 401) {
    headers.set(
      "www-authenticate",
      `Bearer error="invalid_token", error_description="${err.message.replace(/["\\\r\n]/g, " ")}"`,
    );
  }
  return new Response(JSON.stringify(err.body()), { status: err.status, headers });
}
