import type { ReactNode } from "react";

/** A rounded on/off choice; `pressed` highlights it and tells assistive technology it is chosen. */
export function ToggleChip({
  pressed,
  onClick,
  children,
}: {
  pressed: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      className={`inline-flex min-h-11 max-w-full items-center gap-1.5 rounded-full border px-3 py-1.5 text-sm font-medium transition-colors ${
        pressed
          ? "border-accent bg-accent text-accent-ink"
          : "border-line bg-raised text-ink hover:border-accent"
      }`}
    >
      {children}
    </button>
  );
}
