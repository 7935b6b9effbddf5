import { Dialog } from "@/ui/Dialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { InfoChip } from "./InfoChip.tsx";
import type { TemplateExercise, WorkoutTemplate } from "./saved-workout.ts";
import { positionLabel, templateChips, templateExerciseChips } from "./saved-workout-display.ts";

export interface TemplateDetailsDialogProps {
  template: WorkoutTemplate;
  /** Null while they are still loading. */
  exercises: readonly TemplateExercise[] | null;
  /** Year-month-day the template would be added to. */
  date: string;
  adding: boolean;
  /** Why the last add did not go through. */
  error?: string | null;
  onAdd: () => void;
  onClose: () => void;
}

/** A template with every exercise, and the button that copies it onto the selected date. */
export function TemplateDetailsDialog({
  template,
  exercises,
  date,
  adding,
  error = null,
  onAdd,
  onClose,
}: TemplateDetailsDialogProps) {
  return (
    <Dialog title={template.name} onClose={onClose} width="sm:max-w-lg">
      <div className="flex flex-col gap-4">
        {template.description && <p className="text-sm text-muted">{template.description}</p>}
        <div className="flex flex-wrap gap-1.5">
          {templateChips(template, exercises?.length).map((chip) => (
            <InfoChip key={chip}>{chip}</InfoChip>
          ))}
        </div>
        <h3 className="font-semibold">Exercises</h3>
        <ol className="flex flex-col gap-2">
          {(exercises ?? []).map((exercise, index) => (
            <li key={exercise.id} className="flex gap-3 rounded-lg border border-line bg-raised p-3">
              <span className="font-mono text-sm font-semibold text-accent">{positionLabel(index)}</span>
              <div className="flex flex-col gap-1.5">
                <span className="font-medium">{exercise.exercise_name}</span>
                <div className="flex flex-wrap gap-1.5">
                  {templateExerciseChips(exercise).map((chip) => (
                    <InfoChip key={chip}>{chip}</InfoChip>
                  ))}
                </div>
              </div>
            </li>
          ))}
        </ol>
        {error && <Note tone="rose">{error}</Note>}
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            onClick={onAdd}
            disabled={adding}
            className="min-h-11 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-50"
          >
            {`Add to ${date}`}
          </button>
          <button
            type="button"
            onClick={onClose}
            className="min-h-11 rounded-lg border border-line px-4 py-2 text-sm font-medium"
          >
            Cancel
          </button>
        </div>
      </div>
    </Dialog>
  );
}
