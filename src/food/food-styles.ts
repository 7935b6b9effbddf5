// Class names the grocery screens share, so fields and buttons look the same everywhere.

export const fieldClass =
  "mt-1 w-full rounded-lg border border-line bg-surface px-3 py-2 text-ink placeholder:text-muted focus:border-accent focus:outline-none";

export const labelClass = "block text-sm font-medium";

export const primaryButton =
  "inline-flex items-center justify-center gap-2 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-60";

export const secondaryButton =
  "inline-flex items-center justify-center gap-2 rounded-lg border border-line bg-surface px-4 py-2 text-sm font-medium text-ink hover:bg-raised disabled:opacity-60";

/** A toggle that shows whether it is on. */
export function toggleButton(on: boolean): string {
  return `inline-flex items-center justify-center gap-2 rounded-lg border px-3 py-2 text-sm font-medium ${
    on ? "border-accent bg-accent/15 text-accent" : "border-line bg-surface text-ink hover:bg-raised"
  }`;
}
