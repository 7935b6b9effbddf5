import type { ReactNode } from "react";

/** A small rounded label for one fact of an exercise or a workout (sets, rest, minutes...). */
export function InfoChip({ children, tone = "plain" }: { children: ReactNode; tone?: "plain" | "accent" }) {
  const colours = tone === "accent" ? "border-accent/50 text-accent" : "border-line text-muted";
  return (
    <span className={`inline-flex items-center rounded-full border px-2 py-0.5 text-xs ${colours}`}>
      {children}
    </span>
  );
}
