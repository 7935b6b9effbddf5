// Class names the grocery screens share, so fields and buttons look the same everywhere.

import { controlClass, labelClass as sharedLabelClass } from "@/ui/FormFields.tsx";

export const fieldClass = controlClass;

export const labelClass = sharedLabelClass;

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
