import type { ReactNode } from "react";
import { formatClock } from "./format-clock.ts";
import { primaryButton, secondaryButton, type TimerAction } from "./timer-controls.ts";

/**
 * One phase of a saved workout's timer: its name in capitals, the time as a large clock, what goes
 * with it (a progress bar, a line of text) and its buttons.
 */
export function TimerPanel({
  label,
  intro,
  seconds,
  children,
  actions,
}: {
  label: string;
  /** Lines between the name and the clock. */
  intro?: ReactNode;
  seconds: number;
  /** Shown under the clock. */
  children?: ReactNode;
  actions: readonly TimerAction[];
}) {
  return (
    <div className="flex flex-col items-center gap-2 rounded-lg border border-line bg-surface p-4 text-center">
      <p className="text-xs font-semibold tracking-widest text-muted">{label}</p>
      {intro}
      <p role="timer" className="font-mono text-4xl font-bold tabular-nums">
        {formatClock(seconds)}
      </p>
      {children}
      <div className="flex flex-wrap justify-center gap-2">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.primary ? primaryButton : secondaryButton}
            onClick={action.onClick}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
