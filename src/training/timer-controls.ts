// Shared looks of the timers' buttons, so the set tracker and the timed runner read alike.

export const primaryButton =
  "rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-40";
export const secondaryButton = "rounded-lg border border-line bg-surface px-3 py-2 text-sm font-medium";
export const timerPanel =
  "flex flex-col items-center gap-2 rounded-lg border border-line bg-surface p-4 text-center";
export const timerLabel = "text-xs font-semibold tracking-widest text-muted";
export const bigClock = "font-mono text-4xl font-bold tabular-nums";
