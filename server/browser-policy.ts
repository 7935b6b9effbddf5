import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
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

/** Security headers on every answer: the policy above, no framing, no sniffing, short referrers. */
export function browserPolicy(): MiddlewareHandler {
  return secureHeaders({
    contentSecurityPolicy,
    xFrameOptions: "DENY",
    xContentTypeOptions: true,
    referrerPolicy: "strict-origin-when-cross-origin",
    // Uploaded photos are shown by pages of other origins too (a build hosted elsewhere).
    crossOriginResourcePolicy: false,
    // Whether the site is only ever reached over HTTPS is the proxy's to say, not this server's.
    strictTransportSecurity: false,
  });
}
