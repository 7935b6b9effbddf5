// `npm run dev`: the local backend on a free port plus Vite with hot reload in front of it. Vite
// forwards the backend paths (see vite.config.ts), so the page talks to one origin as in production.
// HOST=0.0.0.0 makes the dev page reachable from a phone on the same network.
import { register } from "tsx/esm/api";
import { ensureDeps } from "./ensure-deps.mjs";

ensureDeps();
register();

const vitePort = Number(process.env.VITE_PORT) || 5173;
const { startServer } = await import("../server/main.ts");
// Mailed links (confirmation, password reset) lead to the page Vite serves, which forwards /auth.
const api = await startServer({
  port: 0,
  staticDir: null,
  publicUrl: process.env.PUBLIC_URL || `http://localhost:${vitePort}`,
});
process.env.TORVANE_API_URL = api.url;

const { createServer } = await import("vite");
const vite = await createServer({
  configFile: new URL("../vite.config.ts", import.meta.url).pathname,
  server: { host: process.env.HOST || "localhost", port: vitePort, strictPort: true },
});
await vite.listen();
console.log(`Backend: ${api.url}`);
vite.printUrls();

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await vite.close().catch(() => {});
  await api.stop().catch(() => {});
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
