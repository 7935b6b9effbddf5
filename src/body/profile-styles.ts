// Class lists the profile screen's pieces share.
export const cardClass = "rounded-2xl border border-line bg-raised p-4 sm:p-5";
export const fieldClass =
  "w-full rounded-lg border border-line bg-surface px-3 py-2.5 text-ink placeholder:text-muted focus:border-accent focus:outline-none";
export const inputClass = `mt-1 ${fieldClass}`;
export const labelClass = "block text-sm font-medium";
export const noteClass = "text-sm text-muted";
export const primaryButton =
  "rounded-lg bg-accent px-4 py-3 font-semibold text-accent-ink disabled:cursor-not-allowed disabled:opacity-50";

/** A toggle chip or choice button; the lit one is chosen. */
export function chipClass(lit: boolean): string {
  return `rounded-full border px-3 py-1.5 text-sm font-medium ${
    lit ? "border-accent bg-accent text-accent-ink" : "border-line bg-surface text-ink hover:border-accent"
  }`;
}
