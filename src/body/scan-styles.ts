// Class lists the scan screen's pieces share; cards, fields and the main button look as on the
// profile screen.
export { cardClass, inputClass, primaryButton } from "./profile-styles.ts";

export const secondaryButton =
  "inline-flex items-center gap-2 rounded-lg border border-line bg-surface px-3.5 py-2.5 text-sm font-medium text-ink disabled:cursor-not-allowed disabled:opacity-50";

/** Text colour of a change: green for good news, rose for bad, muted for neither. */
export const TONE_CLASS = {
  good: "text-green-400 light:text-green-700",
  bad: "text-rose-400 light:text-rose-700",
  neutral: "text-muted",
} as const;
