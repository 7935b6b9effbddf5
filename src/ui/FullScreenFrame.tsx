import type { ReactNode } from "react";
import { SAFE_AREA_PADDING } from "./safe-area.ts";

/**
 * A full-screen black layer above the whole app (live workout, timers). Its content keeps clear of
 * the phone's safe-area insets on every side.
 */
export function FullScreenFrame({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="fixed inset-0 z-50 flex flex-col overflow-y-auto bg-black text-white"
      style={SAFE_AREA_PADDING}
    >
      {children}
    </div>
  );
}
