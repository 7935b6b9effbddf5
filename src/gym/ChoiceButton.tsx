import type { ReactNode } from "react";

export interface ChoiceButtonProps {
  /** This is the chosen one of its group. */
  on: boolean;
  onClick(): void;
  children: ReactNode;
}

/** One of a few exclusive choices (a set or a bar; before or after lifting), pressed while chosen. */
export function ChoiceButton({ on, onClick, children }: ChoiceButtonProps) {
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={onClick}
      className={`rounded-lg border px-3 py-2 text-sm font-medium ${
        on ? "border-accent bg-accent text-accent-ink" : "border-line bg-raised text-ink hover:border-accent"
      }`}
    >
      {children}
    </button>
  );
}
