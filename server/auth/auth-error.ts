// GoTrue's error shape: the client reads `code` as the error code when the answer carries the API
// version header, and `msg` (else `message`) as the text it shows.

export const authApiVersion = "2024-01-01";

export function authError(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Response {
  return Response.json(
    { code, error_code: code, msg: message, message, ...extra },
    { status, headers: { "x-supabase-api-version": authApiVersion, ...headers } },
  );
}

export const invalidCredentials = () => authError(400, "invalid_credentials", "Invalid login credentials");
