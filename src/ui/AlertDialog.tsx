import { MessageDialog } from "./MessageDialog.tsx";

interface AlertDialogProps {
  message: string;
  onClose: () => void;
  closeLabel?: string;
}

/** A modal message over the screen with one button that sends it away; Escape does the same. */
export function AlertDialog({ message, onClose, closeLabel = "OK" }: AlertDialogProps) {
  return (
    <MessageDialog message={message} onEscape={onClose}>
      <button
        type="button"
        onClick={onClose}
        className="min-w-20 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink"
      >
        {closeLabel}
      </button>
    </MessageDialog>
  );
}
