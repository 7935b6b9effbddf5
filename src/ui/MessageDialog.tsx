import { type ReactNode, useEffect, useRef } from "react";

interface MessageDialogProps {
  message: string;
  /** What the message needs said under it (a list of what goes, a way to keep a copy). */
  details?: ReactNode;
  /** What Escape does: the answer of the button that sends the dialog away without acting. */
  onEscape: () => void;
  /** The buttons, the first of which gets the focus. */
  children: ReactNode;
}

/** A modal message over the dimmed screen, with its buttons under it. */
export function MessageDialog({ message, details, onEscape, children }: MessageDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  const latestEscape = useRef(onEscape);
  latestEscape.current = onEscape;

  useEffect(() => {
    panel.current?.querySelector("button")?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestEscape.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-5">
      <div aria-hidden="true" className="absolute inset-0 bg-black/60" />
      <div
        ref={panel}
        role="alertdialog"
        aria-modal="true"
        aria-label={message}
        className={`relative max-h-[90dvh] w-full overflow-y-auto rounded-2xl border border-line bg-raised p-5 shadow-xl ${
          details ? "max-w-sm" : "max-w-xs"
        }`}
      >
        <p className="text-base font-medium">{message}</p>
        {details}
        <div className="mt-5 flex justify-end gap-2">{children}</div>
      </div>
    </div>
  );
}
