import { statSync } from "node:fs";
import { resolve, sep } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import type { Context, Hono, MiddlewareHandler } from "hono";

// Vite names every file under assets/ after a hash of its content, so a name never changes meaning
// and may be kept for good. Everything else (the page, the service worker, the manifest, icons, the
// text-recognition files) is checked again on each use, so a new build reaches every phone on its
// next load; an unchanged file then costs a 304 rather than its bytes.
const immutable = "public, max-age=31536000, immutable";
const revalidate = "no-cache";

/** The Cache-Control of a file of the built app, by where it lies in `staticDir`. */
export function cacheControlFor(file: string, staticDir: string): string {
  return file.startsWith(`${staticDir}${sep}assets${sep}`) ? immutable : revalidate;
}

/** Answers 304 when the browser's copy of a file is as new as the file. */
function notModified(staticDir: string): MiddlewareHandler {
  return async (c, next) => {
    const since = c.req.header("if-modified-since");
    if (!since || (c.req.method !== "GET" && c.req.method !== "HEAD")) return next();
    const known = Date.parse(since);
    let modified: number;
    try {
      const file = resolve(staticDir, `.${decodeURIComponent(c.req.path)}`);
      // Only files of the app: a path that climbs out of it is left to the file server to refuse.
      if (!file.startsWith(`${staticDir}${sep}`)) return next();
      const info = statSync(file);
      if (!info.isFile()) return next();
      modified = Math.floor(info.mtimeMs / 1000) * 1000;
    } catch {
      return next();
    }
    if (Number.isNaN(known) || modified > known) return next();
    c.header("cache-control", revalidate);
    return c.body(null, 304);
  };
}

/**
 * Serves the built app from `staticDir`: the brotli or gzip copy the build made of a file when the
 * browser takes it, and the page itself for client-side routes such as /join/<code>.
 */
export function serveBuiltApp(app: Hono, staticDir: string, isApiPath: (path: string) => boolean): void {
  const caching = (file: string, c: Context) => {
    c.header("cache-control", cacheControlFor(file, staticDir));
  };
  app.use("*", async (c, next) => (isApiPath(c.req.path) ? next() : notModified(staticDir)(c, next)));
  app.use("*", serveStatic({ root: staticDir, precompressed: true, onFound: caching }));
  const page = serveStatic({ root: staticDir, path: "index.html", precompressed: true, onFound: caching });
  app.on(["GET", "HEAD"], "*", async (c, next) => {
    if (isApiPath(c.req.path)) return next();
    // A missing file (a name with an extension) stays a 404 rather than turning into the page.
    if (/\.[^/]*$/.test(c.req.path)) return next();
    return page(c, next);
  });
}
