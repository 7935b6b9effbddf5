import type { ReactNode } from "react";

// The live workout is always drawn light on black, so its notes keep their dark-theme colours even
// when the app itself is in the light theme (the shared note would turn dark text on black).
const TONES = {
  rose: "border-rose-500/40 bg-rose-500/10 text-rose-300",
  yellow: "border-yellow-500/40 bg-yellow-500/10 text-yellow-200",
};

/** An inline message on the live workout's black layer; rose ones are announced as alerts. */
export function LiveNote({ tone, children }: { tone: keyof typeof TONES; children: ReactNode }) {
  return (
    <div
      role={tone === "rose" ? "alert" : "status"}
      className={`rounded-lg border px-3 py-2 text-sm ${TONES[tone]}`}
    >
      {children}
    </div>
  );
}
