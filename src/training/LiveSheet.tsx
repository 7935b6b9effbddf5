import { type ReactNode, useEffect, useId, useRef } from "react";

/**
 * A dialog over the live workout: a sheet at the bottom on a phone (near the thumb), a centred card
 * in a wide window. Escape calls `onDismiss` when there is one.
 */
export function LiveSheet({
  title,
  children,
  onDismiss,
}: {
  title: string;
  children: ReactNode;
  onDismiss?: () => void;
}) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  // Keyboard and screen-reader focus moves into the dialog, away from the screen behind it.
  useEffect(() => box.current?.focus(), []);
  return (
    <div className="fixed inset-0 z-[60] flex items-end justify-center bg-black/70 sm:items-center">
      <div
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(e) => {
          if (e.key === "Escape" && onDismiss) onDismiss();
        }}
        className="flex w-full max-w-md flex-col gap-4 rounded-t-3xl border border-zinc-800 bg-zinc-950 p-5 text-white outline-none sm:rounded-3xl"
        style={{ paddingBottom: "max(1.25rem, env(safe-area-inset-bottom))" }}
      >
        <h2 id={titleId} className="text-xl font-bold">
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
