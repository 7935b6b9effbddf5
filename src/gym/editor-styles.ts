// Class names the gym forms share.

export const FIELD =
  "rounded-lg border border-line bg-raised px-3 py-2 text-base text-ink placeholder:text-muted focus:border-accent focus:outline-none";

export const SMALL_FIELD =
  "w-20 rounded-lg border border-line bg-raised px-2 py-1.5 text-base text-ink focus:border-accent focus:outline-none";

export const PRIMARY_BUTTON =
  "rounded-xl bg-accent px-4 py-2.5 font-semibold text-accent-ink disabled:cursor-not-allowed disabled:opacity-50";

export const SECONDARY_BUTTON =
  "rounded-xl border border-line px-4 py-2.5 font-medium text-ink hover:border-accent disabled:opacity-50";

export const ICON_BUTTON =
  "inline-flex h-9 w-9 items-center justify-center rounded-lg border border-line text-muted hover:border-accent hover:text-ink disabled:opacity-50";
