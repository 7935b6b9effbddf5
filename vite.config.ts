import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import { viteStaticCopy } from "vite-plugin-static-copy";
import { TEXT_RECOGNITION_FOLDER, TEXT_RECOGNITION_SOURCES } from "./src/services/text-recognition-assets.ts";

// In development the local server answers the backend paths; Vite forwards them so the app runs on
// one origin exactly as it does when the server serves the built files.
const root = fileURLToPath(new URL(".", import.meta.url));
const apiTarget = process.env.TORVANE_API_URL ?? "http://127.0.0.1:8787";
const proxied = ["/auth", "/rest", "/storage", "/functions", "/torvane-config.js"];

const injectedConfigTag = '<script src="/torvane-config.js"></script>';

/**
 * A build with the backend's address and key built in (a hosted project) never asks for the local
 * server's injected settings: a static host would answer that script with a 404 page.
 */
function backendBuiltIn(env: Record<string, string>): Plugin {
  const builtIn = [env.VITE_SUPABASE_URL, env.VITE_SUPABASE_ANON_KEY].every((value) => value?.trim());
  return {
    name: "torvane-backend-built-in",
    apply: "build",
    // Before Vite reads the page's scripts, so the left-out one is not even looked at.
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!builtIn) return html;
        if (!html.includes(injectedConfigTag))
          throw new Error(`index.html no longer holds ${injectedConfigTag}`);
        return html.replace(injectedConfigTag, "");
      },
    },
  };
}

// On-device text recognition loads its worker, cores and language data from the app's own folder.
const textRecognitionFiles = TEXT_RECOGNITION_SOURCES.map((path) => ({
  src: `node_modules/${path}`,
  dest: TEXT_RECOGNITION_FOLDER,
  rename: { stripBase: true as const },
}));

/**
 * The service worker the build writes (Workbox): the app shell and every module chunk precached, so
 * the app opens with no signal and a module opens without a connection. The text recogniser's files
 * are kept once a photo was read, so reading works offline after the first time; they are asked of
 * the network first, because their names carry no version. Nothing else passes through it: API
 * calls go to the network (the outbox owns retrying writes) and the page keeps its runtime settings
 * itself. A new version waits for the user's "Update" (see src/services/app-updates.ts).
 */
const serviceWorker = VitePWA({
  registerType: "prompt",
  injectRegister: false,
  // public/manifest.webmanifest is the app's manifest as it is.
  manifest: false,
  filename: "sw.js",
  workbox: {
    globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
    // Text recognition (megabytes of engine and language data) loads only when a photo is read.
    globIgnores: [`${TEXT_RECOGNITION_FOLDER}/**`],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith(`/${TEXT_RECOGNITION_FOLDER}/`),
        handler: "NetworkFirst",
        options: { cacheName: "text-recognition" },
      },
    ],
    navigateFallback: "/index.html",
    // API paths are the backend's, never the app's page.
    navigateFallbackDenylist: [/^\/(auth|rest|storage|functions)\//],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // Taps on rest notifications bring the app back.
    importScripts: ["/notification-taps.js"],
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    tailwindcss(),
    backendBuiltIn(loadEnv(mode, root, "VITE_")),
    viteStaticCopy({ targets: textRecognitionFiles }),
    serviceWorker,
    // Brotli and gzip copies beside each text file of the build: the local server (and any static
    // host that looks for them) sends those instead of compressing on every request.
    compression({ algorithms: ["brotliCompress", "gzip"], include: /\.(js|css|html|svg|json|webmanifest)$/ }),
  ],
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
      // No screen subscribes to live changes: the backend client's realtime part stays out of the
      // page (see src/services/realtime-left-out.ts).
      "@supabase/realtime-js": fileURLToPath(new URL("./src/services/realtime-left-out.ts", import.meta.url)),
    },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: apiTarget, changeOrigin: false }])),
  },
  // The manifest lets the bundle bench tell the first-load chunks from the lazy module screens.
  build: { outDir: "dist", emptyOutDir: true, sourcemap: false, manifest: true },
}));
