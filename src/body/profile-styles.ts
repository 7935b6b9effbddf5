// Class lists the body screens share (profile and scans).
export const cardClass = "rounded-2xl border border-line bg-raised p-4 sm:p-5";
export const fieldClass =
  "w-full rounded-lg border border-line bg-surface px-3 py-2.5 text-ink placeholder:text-muted focus:border-accent focus:outline-none";
export const inputClass = `mt-1 ${fieldClass}`;
export const labelClass = "block text-sm font-medium";
export const noteClass = "text-sm text-muted";
export const primaryButton =
  "rounded-lg bg-accent px-4 py-3 font-semibold text-accent-ink disabled:cursor-not-allowed disabled:opacity-50";
