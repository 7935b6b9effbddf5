import "./index.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { SessionGate } from "@/app/SessionGate.tsx";
import { SessionProvider } from "@/app/SessionProvider.tsx";
import { applyTheme } from "@/services/theme.ts";

// The stored theme goes on before anything is drawn, so a light-theme user never sees a dark flash.
applyTheme();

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
