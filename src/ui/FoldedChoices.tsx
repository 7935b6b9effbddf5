import { type ReactNode, useState } from "react";
import { useWideWindow } from "./use-wide-window.ts";

/**
 * Whether a card of choices shows folded: on a phone, until "Change" opens it (wide windows always
 * show it open). `unfold` opens it, `fold` closes it again.
 */
export function useFoldOnPhone(): { folded: boolean; unfold: () => void; fold: () => void } {
  const wide = useWideWindow();
  const [open, setOpen] = useState(false);
  return { folded: !wide && !open, unfold: () => setOpen(true), fold: () => setOpen(false) };
}

/** The folded form of a card of choices: what is chosen, in a line or two, and "Change". */
export function FoldedChoices({ children, onChange }: { children: ReactNode; onChange: () => void }) {
  return (
    <div className="flex items-center gap-2">
      <div className="min-w-0 flex-1 text-sm">{children}</div>
      <button
        type="button"
        aria-expanded={false}
        onClick={onChange}
        className="shrink-0 rounded-lg border border-line px-3 text-sm font-medium hover:border-accent"
      >
        Change
      </button>
    </div>
  );
}
