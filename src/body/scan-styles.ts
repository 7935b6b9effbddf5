// Class lists the scan screen's pieces share.
export const cardClass = "rounded-2xl border border-line bg-raised p-4";
export const inputClass =
  "mt-1 w-full rounded-lg border border-line bg-surface px-3 py-2 text-ink placeholder:text-muted focus:border-accent focus:outline-none";
export const primaryButton =
  "rounded-lg bg-accent px-4 py-2.5 font-semibold text-accent-ink disabled:cursor-not-allowed disabled:opacity-60";
export const secondaryButton =
  "inline-flex items-center gap-2 rounded-lg border border-line bg-surface px-3.5 py-2.5 text-sm font-medium text-ink disabled:cursor-not-allowed disabled:opacity-60";

/** Text colour of a change: green for good news, rose for bad, muted for neither. */
export const TONE_CLASS = {
  good: "text-green-400 light:text-green-700",
  bad: "text-rose-400 light:text-rose-700",
  neutral: "text-muted",
} as const;
