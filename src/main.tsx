import "./index.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SessionGate } from "@/app/SessionGate.tsx";
import { SessionProvider } from "@/app/SessionProvider.tsx";
import { registerServiceWorker } from "@/services/app-updates.ts";
import { applyTheme } from "@/services/theme.ts";

// The stored theme goes on before anything is drawn, so a light-theme user never sees a dark flash.
applyTheme();

// The built app keeps itself on the device, so it opens with no signal (not in development, where
// a worker would serve stale modules).
if (import.meta.env.PROD) void registerServiceWorker();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <SessionProvider>
        <SessionGate />
      </SessionProvider>
    </StrictMode>,
  );
}
