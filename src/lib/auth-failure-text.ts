// What a person reads when a sign-in, sign-up or password call fails: the auth server's own words
// for what it judged (a wrong password, an unconfirmed address), and plain words for everything a
// library would otherwise show raw ("Failed to fetch", "{}").

export const OFFLINE_TEXT = "Can't reach Torvane right now. Check your connection and try again.";
export const SERVER_TROUBLE_TEXT = "Torvane's sign-in service had a problem. Please try again in a moment.";
export const THROTTLED_TEXT = "Too many tries for now. Please wait a few minutes, then try again.";
export const LINK_EXPIRED_TEXT =
  'This link has expired or was already used. Tap "Forgot password?" to get a new one.';

export interface AuthFailure {
  message?: string;
  status?: number;
  name?: string;
  code?: string;
}

/** A message that reads as words rather than as a library's or a server's raw text. */
function readable(message: string): boolean {
  const text = message.trim();
  if (text.length < 3 || /^[[{]/.test(text)) return false;
  return !/failed to fetch|fetch failed|networkerror|load failed|typeerror|unexpected token|internal server error/i.test(
    text,
  );
}

export function authFailureText(error: AuthFailure | null | undefined): string {
  const status = error?.status ?? 0;
  const message = error?.message ?? "";
  if (error?.name === "AuthRetryableFetchError" && status === 0) return OFFLINE_TEXT;
  if (
    status === 429 ||
    error?.code === "over_request_rate_limit" ||
    error?.code === "over_email_send_rate_limit"
  ) {
    return THROTTLED_TEXT;
  }
  if (status >= 500 || error?.name === "AuthRetryableFetchError") return SERVER_TROUBLE_TEXT;
  if (error?.code === "otp_expired") return LINK_EXPIRED_TEXT;
  if (!readable(message)) return status === 0 ? OFFLINE_TEXT : SERVER_TROUBLE_TEXT;
  return message;
}
