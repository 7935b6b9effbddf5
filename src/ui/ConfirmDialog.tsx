import { MessageDialog } from "./MessageDialog.tsx";

interface ConfirmDialogProps {
  /** The question, e.g. "Leave this group?". */
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A modal yes-or-no question over the screen; Escape answers no. */
export function ConfirmDialog({
  message,
  confirmLabel,
  cancelLabel = "Cancel",
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  return (
    <MessageDialog message={message} onEscape={onCancel}>
      <button type="button" onClick={onCancel} className="rounded-lg border border-line px-4 py-2 text-sm">
        {cancelLabel}
      </button>
      <button
        type="button"
        onClick={onConfirm}
        className="rounded-lg bg-rose-600 px-4 py-2 text-sm font-semibold text-white"
      >
        {confirmLabel}
      </button>
    </MessageDialog>
  );
}
