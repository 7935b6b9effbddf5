// Responses in PostgREST's wire shape: JSON bodies built by the database, Content-Range, and
// error bodies with code, details, hint and message.
import type { RestError } from "./rest-error.ts";

const jsonType = "application/json; charset=utf-8";
const objectType = "application/vnd.pgrst.object+json; charset=utf-8";

export function wantsObject(headers: Headers): boolean {
  return (headers.get("accept") ?? "").includes("application/vnd.pgrst.object");
}

export function jsonResponse(
  status: number,
  body: string | null,
  options: { object?: boolean; range?: string } = {},
): Response {
  const headers = new Headers();
  if (body !== null) headers.set("content-type", options.object ? objectType : jsonType);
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
