import type { UndoableDelete } from "./use-undoable-delete.ts";

/** "Deleted Milk." with an Undo button, at the foot of the screen while a delete waits. */
export function UndoBar({ deletes }: { deletes: UndoableDelete }) {
  const { latest } = deletes;
  if (!latest) return null;
  return (
    <div
      role="status"
      className="fixed inset-x-0 bottom-[calc(var(--bottom-bar)+1rem)] z-40 mx-auto flex w-[min(100%-2rem,28rem)] items-center justify-between gap-3 rounded-xl border border-line bg-surface px-4 py-3 text-sm shadow-lg"
    >
      <span className="min-w-0 break-words">{`Deleted ${latest.label}.`}</span>
      <button
        type="button"
        className="shrink-0 rounded-lg px-3 py-1.5 font-semibold text-accent hover:bg-raised"
        onClick={() => deletes.undo(latest.id)}
      >
        Undo
      </button>
    </div>
  );
}
