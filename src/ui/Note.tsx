import type { ReactNode } from "react";

export type NoteTone = "green" | "red" | "rose" | "yellow";

const TONES: Record<NoteTone, string> = {
  green: "border-green-500/40 bg-green-500/10 text-green-300 light:text-green-800",
  red: "border-red-500/40 bg-red-500/10 text-red-300 light:text-red-700",
  rose: "border-rose-500/40 bg-rose-500/10 text-rose-300 light:text-rose-700",
  yellow: "border-yellow-500/40 bg-yellow-500/10 text-yellow-200 light:text-yellow-800",
};

/**
 * An inline message; red and rose notes are announced as alerts, the others as status. With
 * `onDismiss` the message is a button that a tap sends away.
 */
export function Note({
  tone,
  children,
  onDismiss,
}: {
  tone: NoteTone;
  children: ReactNode;
  onDismiss?: () => void;
}) {
  const urgent = tone === "red" || tone === "rose";
  return (
    <div
      role={urgent ? "alert" : "status"}
      data-tone={tone}
      className={`rounded-lg border text-sm ${onDismiss ? "" : "px-3 py-2 "}${TONES[tone]}`}
    >
      {onDismiss ? (
        <button type="button" onClick={onDismiss} className="block w-full px-3 py-2 text-left">
          {children}
        </button>
      ) : (
        children
      )}
    </div>
  );
}
