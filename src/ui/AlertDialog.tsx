import { useEffect, useRef } from "react";

interface AlertDialogProps {
  message: string;
  onClose: () => void;
  closeLabel?: string;
}

/** A modal message over the screen with one button that sends it away; Escape does the same. */
export function AlertDialog({ message, onClose, closeLabel = "OK" }: AlertDialogProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    closeRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-5">
      <div aria-hidden="true" className="absolute inset-0 bg-black/60" />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={message}
        className="relative w-full max-w-xs rounded-2xl border border-line bg-raised p-5 shadow-xl"
      >
        <p className="text-base font-medium">{message}</p>
        <div className="mt-5 flex justify-end">
          <button
            ref={closeRef}
            type="button"
            onClick={onClose}
            className="min-w-20 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink"
          >
            {closeLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
