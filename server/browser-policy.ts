import type { MiddlewareHandler } from "hono";
import { secureHeaders } from "hono/secure-headers";

// What the built app needs and nothing more: its own scripts and workers (the service worker, the
// OCR worker the text reader starts from a blob), WebAssembly for that reader, images of its own,
// of the camera and the QR codes (blob:, data:) and of the meal-photo service, and requests to
// its own origin only. No site may frame it.
const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  workerSrc: ["'self'", "blob:"],
  imgSrc: ["'self'", "blob:", "data:", "https://images.pexels.com"],
  connectSrc: ["'self'", "blob:", "data:"],
  styleSrc: ["'self'"],
  fontSrc: ["'self'", "data:"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

const policy = secureHeaders({
  contentSecurityPolicy,
  xFrameOptions: "DENY",
  xContentTypeOptions: true,
  referrerPolicy: "strict-origin-when-cross-origin",
  // Uploaded photos are shown by pages of other origins too (a build hosted elsewhere).
  crossOriginResourcePolicy: false,
  // Whether the site is only ever reached over HTTPS is the proxy's to say, not this server's.
  strictTransportSecurity: false,
});

/**
 * Security headers on every answer: the policy above, no framing, no sniffing, short referrers.
 * A handler that sets one of them itself (storage sandboxes the files it serves) keeps its own.
 */
export function browserPolicy(): MiddlewareHandler {
  return async (c, next) => {
    let own = new Headers();
    await policy(c, async () => {
      await next();
      own = new Headers(c.res.headers);
    });
    for (const [name, value] of own) c.res.headers.set(name, value);
  };
}
