import type { ReactNode } from "react";
import { MessageDialog } from "./MessageDialog.tsx";

interface ConfirmDialogProps {
  /** The question, e.g. "Leave this group?". */
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Shown under the question. */
  details?: ReactNode;
  /** Holds the yes back (while what it would do is still being worked out). */
  confirmDisabled?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A modal yes-or-no question over the screen; Escape answers no. */
export function ConfirmDialog({
  message,
  confirmLabel,
  cancelLabel = "Cancel",
  details,
  confirmDisabled = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <MessageDialog message={message} details={details} onEscape={onCancel}>
      <button type="button" onClick={onCancel} className="rounded-lg border border-line px-4 py-2 text-sm">
        {cancelLabel}
      </button>
      <button
        type="button"
        onClick={onConfirm}
        disabled={confirmDisabled}
        className="rounded-lg bg-rose-600 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
      >
        {confirmLabel}
      </button>
    </MessageDialog>
  );
}
