/**
 * Where a mailed link may send the browser once it is opened: the address the app asked for when
 * it lies on this server's own site, else the site itself. Any other address would hand the
 * session the link carries to a stranger's page.
 */
export function redirectTarget(requested: string | null | undefined, siteUrl: string): string {
  const site = new URL(siteUrl);
  const fallback = `${site.origin}/`;
  if (!requested) return fallback;
  let wanted: URL;
  try {
    wanted = new URL(requested);
  } catch {
    return fallback;
  }
  if (wanted.origin !== site.origin) return fallback;
  // The link adds its own fragment.
  wanted.hash = "";
  return wanted.toString();
}

/** `target` with the parameters in its fragment, the way the auth client reads a mailed link's result. */
export function withFragment(target: string, params: Record<string, string | number>): string {
  const fragment = new URLSearchParams(
    Object.entries(params).map(([key, value]) => [key, String(value)] as [string, string]),
  );
  return `${target}#${fragment.toString()}`;
}
