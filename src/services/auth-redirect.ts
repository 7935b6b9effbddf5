// What a mailed link that opened the app says in the page's fragment: a password-reset session
// (which the backend client takes in itself), a confirmed address, or a link that no longer works.
// Read once at start-up, before the backend client clears the fragment.

export type AuthRedirect =
  { kind: "recovery" } | { kind: "confirmed" } | { kind: "failed"; code: string } | null;

export function readAuthRedirect(hash: string): AuthRedirect {
  const params = new URLSearchParams(hash.replace(/^#/, ""));
  if (params.get("error_code") || params.get("error")) {
    return { kind: "failed", code: params.get("error_code") ?? params.get("error") ?? "" };
  }
  if (params.get("type") === "recovery" && params.get("access_token")) return { kind: "recovery" };
  if (params.get("email_confirmed") === "true") return { kind: "confirmed" };
  return null;
}

const inBrowser = typeof window !== "undefined";

/** How this page was opened. */
export const openedFrom: AuthRedirect = inBrowser ? readAuthRedirect(window.location.hash) : null;

/** Takes a link's marks off the address, so a reload does not say the same again. */
export function clearLinkMarks(): void {
  if (!inBrowser || !openedFrom || openedFrom.kind === "recovery") return;
  window.history.replaceState(window.history.state, "", window.location.pathname + window.location.search);
}
