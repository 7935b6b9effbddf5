import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";

/**
 * The address a request came from, for limits per client. Behind a proxy (TRUST_PROXY) that is the
 * last address the proxy appended to X-Forwarded-For; anything before it the client wrote itself,
 * so it is never believed. Without a proxy it is the connection's own address.
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header("x-forwarded-for");
    const last = forwarded?.split(",").at(-1)?.trim();
    if (last) return last;
  }
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    // Not served over a socket (a request handed to the app directly): one shared bucket.
    return "unknown";
  }
}
