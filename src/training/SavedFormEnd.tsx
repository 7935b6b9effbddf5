import { Note } from "@/ui/Note.tsx";

const fieldClass = "w-full rounded-lg border border-line bg-surface px-3 py-2 text-base";

/** The end of a Saved-tab form: its notes, why the last save did not go through, and its two buttons. */
export function SavedFormEnd({
  notes,
  onNotes,
  error,
  submitLabel,
  saving = false,
  onCancel,
  span,
}: {
  notes: string;
  onNotes: (notes: string) => void;
  error: string | null;
  submitLabel: string;
  saving?: boolean;
  onCancel: () => void;
  /** The grid span that gives each part the form's full width. */
  span: string;
}) {
  return (
    <>
      <label className={`flex flex-col gap-1 text-sm font-medium ${span}`}>
        Notes
        <textarea className={fieldClass} rows={2} value={notes} onChange={(e) => onNotes(e.target.value)} />
      </label>
      {error && (
        <div className={span}>
          <Note tone="rose">{error}</Note>
        </div>
      )}
      <div className={`flex gap-2 ${span}`}>
        <button
          type="submit"
          disabled={saving}
          className="min-h-11 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-50"
        >
          {submitLabel}
        </button>
        <button
          type="button"
          onClick={onCancel}
          className="min-h-11 rounded-lg border border-line px-4 py-2 text-sm font-medium"
        >
          Cancel
        </button>
      </div>
    </>
  );
}
