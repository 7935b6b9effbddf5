import { X } from "lucide-react";
import { useEffect, useRef } from "react";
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
  onAdd: () => void;
  onClose: () => void;
}

/** A template with every exercise, and the button that copies it onto the selected date. */
export function TemplateDetailsDialog({
  template,
  exercises,
  date,
  adding,
  onAdd,
  onClose,
}: TemplateDetailsDialogProps) {
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  return (
    <div className="fixed inset-0 z-40 flex items-end justify-center bg-black/60 sm:items-center sm:p-6">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="template-details-title"
        className="flex max-h-[90dvh] w-full max-w-lg flex-col gap-4 overflow-y-auto rounded-t-2xl border border-line bg-surface p-5 sm:rounded-2xl"
      >
        <div className="flex items-start gap-3">
          <h3 id="template-details-title" className="mr-auto text-lg font-semibold">
            {template.name}
          </h3>
          <button
            ref={closeButton}
            type="button"
            aria-label="Close"
            onClick={onClose}
            className="rounded-lg p-1 text-muted hover:text-ink"
          >
            <X size={20} aria-hidden="true" />
          </button>
        </div>
        {template.description && <p className="text-sm text-muted">{template.description}</p>}
        <div className="flex flex-wrap gap-1.5">
          {templateChips(template, exercises?.length).map((chip) => (
            <InfoChip key={chip}>{chip}</InfoChip>
          ))}
        </div>
        <h4 className="font-semibold">Exercises</h4>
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
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            onClick={onAdd}
            disabled={adding}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-50"
          >
            {`Add to ${date}`}
          </button>
          <button
            type="button"
            onClick={onClose}
            className="rounded-lg border border-line px-4 py-2 text-sm font-medium"
          >
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}
