import { Note } from "./Note.tsx";

/** A read that failed, in a red note, with "Try again" to read it once more. */
export function RetryNote({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Note tone="red">
      <p>{message}</p>
      <button type="button" className="mt-1 font-semibold underline" onClick={onRetry}>
        Try again
      </button>
    </Note>
  );
}
