import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const alias = { "@": fileURLToPath(new URL("./src", import.meta.url)) };

// Three layers: pure and component code, the server against real databases, and the browser journeys.
export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          // Store tests that need the real server on both databases run with the server layer.
          exclude: ["src/**/*.server.test.ts", "**/node_modules/**"],
          environment: "node",
          setupFiles: ["src/test-support/node-websocket.ts"],
          // Screen tests in jsdom drive many renders; a busy machine must not turn them into timeouts.
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "supabase/**/*.test.ts", "src/**/*.server.test.ts"],
          environment: "node",
          setupFiles: ["src/test-support/node-websocket.ts"],
          globalSetup: ["server/test/global-setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
