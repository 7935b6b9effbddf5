/*
 * Keeps a working copy of a workout's exercises and reports the whole list to the parent after
 * each move, save or removal. Every such action builds a new list with a helper and sends it
 * through one function, which updates the copy and calls onChange together. A single open value
 * decides which form is showing, so opening one closes another and drops its unsaved text. Removal
 * waits for a confirmation, while moves and saved forms take effect at once.
 */
import { ArrowDown, ArrowUp, Pencil, Trash2 } from "lucide-react";
import { useState } from "react";
import { useUnits } from "@/services/unit-choice.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { ExerciseFormPanel } from "./ExerciseFormPanel.tsx";
import { InfoChip } from "./InfoChip.tsx";
import type { ExerciseEntry, WorkoutExercise } from "./saved-workout.ts";
import { workoutExerciseChips } from "./saved-workout-display.ts";
import {
  exerciseEntries,
  movedEntry,
  newExerciseId,
  withEntry,
  withoutEntry,
} from "./workout-exercise-list.ts";

/**
 * This marker shares the open state with real exercise ids, so no exercise may have it as its id.
 */
const NEW = "new";

const iconButton =
  "flex size-11 shrink-0 items-center justify-center rounded-lg border border-line text-muted disabled:opacity-40";

/**
 * A workout's exercises while they are being changed: each can be moved, changed or removed, and
 * new ones added at the end. Every change is handed on at once as the whole new list.
 */
export function ExerciseListEditor({
  workoutName,
  exercises,
  onChange,
  onDone,
}: {
  /**
   * Used only in the question asked before an exercise is removed.
   */
  workoutName: string;
  /**
   * Read once, to fill the first list. Later values of this prop are not picked up while the
   * editor stays mounted.
   */
  exercises: readonly WorkoutExercise[];
  onChange: (list: ExerciseEntry[]) => void;
  /**
   * Carries no data, because every change has already gone out through onChange by the time this
   * is called.
   */
  onDone: () => void;
}) {
  const unit = useUnits().weight;
  // The list as this editor last made it: quick taps build on each other, not on a reading from before.
  const [list, setList] = useState(() => exerciseEntries(exercises));
  // The exercise whose form is open (its id, or NEW for one being added).
  const [open, setOpen] = useState<string | null>(null);
  // Holds the entry awaiting confirmation, and null means no dialog. The list is untouched until
  // the user confirms.
  const [removing, setRemoving] = useState<ExerciseEntry | null>(null);

  // Every edit must pass through here: setting only the list would leave the parent behind, and
  // calling only onChange would leave the screen behind. The move buttons are disabled at the
  // ends, so with three exercises index 0 cannot go up and index 2 cannot go down.
  const change = (next: ExerciseEntry[]) => {
    setList(next);
    onChange(next);
  };

  return (
    <section aria-label="Change exercises" className="flex flex-col gap-2">
      <h5 className="text-sm font-semibold">Exercises</h5>
      {list.length === 0 && open !== NEW && <p className="text-sm text-muted">No exercises yet.</p>}
      <ol className="flex flex-col gap-2">
        {list.map((entry, index) =>
          open === entry.id ? (
            <li key={entry.id}>
              <ExerciseFormPanel
                exercise={entry}
                newId={newExerciseId}
                onSave={(changed) => {
                  // Closing the form turns this item back into a plain row, which then shows the
                  // changed entry from the new list.
                  setOpen(null);
                  change(withEntry(list, changed));
                }}
                onCancel={() => setOpen(null)}
              />
            </li>
          ) : (
            <li
              key={entry.id}
              className="flex items-center gap-2 rounded-lg border border-line bg-surface p-2 pl-3"
            >
              <div className="mr-auto flex min-w-0 flex-col gap-1">
                <span className="break-words font-medium">{entry.exercise_name}</span>
                <span className="flex flex-wrap gap-1">
                  {workoutExerciseChips({ ...entry, order_index: index }, unit).map((chip) => (
                    <InfoChip key={chip}>{chip}</InfoChip>
                  ))}
                </span>
              </div>
              <button
                type="button"
                aria-label={`Move ${entry.exercise_name} up`}
                disabled={index === 0}
                onClick={() => change(movedEntry(list, index, -1))}
                className={iconButton}
              >
                <ArrowUp size={18} aria-hidden="true" />
              </button>
              <button
                type="button"
                aria-label={`Move ${entry.exercise_name} down`}
                disabled={index === list.length - 1}
                onClick={() => change(movedEntry(list, index, 1))}
                className={iconButton}
              >
                <ArrowDown size={18} aria-hidden="true" />
              </button>
              <button
                type="button"
                aria-label={`Change ${entry.exercise_name}`}
                onClick={() => setOpen(entry.id)}
                className={iconButton}
              >
                <Pencil size={18} aria-hidden="true" />
              </button>
              <button
                type="button"
                aria-label={`Remove ${entry.exercise_name}`}
                onClick={() => setRemoving(entry)}
                className={`${iconButton} text-rose-400 light:text-rose-700`}
              >
                <Trash2 size={18} aria-hidden="true" />
              </button>
            </li>
          ),
        )}
      </ol>
      {open === NEW ? (
        <ExerciseFormPanel
          newId={newExerciseId}
          onSave={(added) => {
            // The same helper serves added and changed entries. The new entry carries an id from
            // newExerciseId, which is what tells it apart from those already listed.
            setOpen(null);
            change(withEntry(list, added));
          }}
          onCancel={() => setOpen(null)}
        />
      ) : (
        <div className="flex gap-2">
          <button
            type="button"
            onClick={() => setOpen(NEW)}
            className="min-h-11 rounded-lg border border-line px-3 py-1.5 text-sm font-medium"
          >
            Add exercise
          </button>
          <button
            type="button"
            onClick={onDone}
            className="min-h-11 rounded-lg bg-accent px-3 py-1.5 text-sm font-semibold text-accent-ink"
          >
            Done
          </button>
        </div>
      )}
      {removing && (
        <ConfirmDialog
          message={`Remove ${removing.exercise_name} from ${workoutName}?`}
          confirmLabel="Remove"
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            const gone = removing;
            setRemoving(null);
            // The entry is taken out by id and not by position, so the removal does not depend on
            // where it stands in the list.
            change(withoutEntry(list, gone.id));
          }}
        />
      )}
    </section>
  );
}
