// Class lists the groups screen's pieces share.
export const cardClass = "rounded-2xl border border-line bg-raised p-4";
export const inputClass =
  "mt-1 w-full rounded-lg border border-line bg-surface px-3 py-2.5 text-ink placeholder:text-muted focus:border-accent focus:outline-none";
export const primaryButton =
  "rounded-lg bg-accent px-4 py-2.5 font-semibold text-accent-ink disabled:opacity-60";
export const secondaryButton = "rounded-lg border border-line bg-surface px-4 py-2.5 font-medium text-ink";
