import { Repeat } from "lucide-react";
import type { GymItem } from "@/gym/gym-types";
import type { WeightUnit } from "@/lib/units";
import { isCardio, type PlannedExercise } from "./planned-workout";
import { restSeconds } from "./rest-seconds";
import { musclesShown, restLabel } from "./today-values";
import type { UsualWeightEntry } from "./usual-weight";
import { weightText } from "./weight-text";
import type { WorkoutSettings } from "./workout-settings";

export interface ExerciseCardProps {
  exercise: PlannedExercise;
  index: number;
  items: readonly GymItem[];
  settings: WorkoutSettings;
  unit: WeightUnit;
  /** Ask for the usual weight (a strength exercise never logged and never answered). */
  asksUsual: boolean;
  entry: UsualWeightEntry;
  onEntryChange(entry: UsualWeightEntry): void;
  onSaveUsual(): void;
  onSwap(): void;
}

const FIELD =
  "rounded-lg border border-line bg-surface px-2 py-1.5 text-base text-ink placeholder:text-muted focus:border-accent focus:outline-none";

export function ExerciseCard({
  exercise,
  index,
  items,
  settings,
  unit,
  asksUsual,
  entry,
  onEntryChange,
  onSaveUsual,
  onSwap,
}: ExerciseCardProps) {
  const cardio = isCardio(exercise);
  const hasWeight = exercise.weight !== null && exercise.weight !== undefined;
  return (
    <article aria-label={exercise.exercise} className="rounded-xl border border-line bg-surface p-3 sm:p-4">
      <div className="flex items-center gap-2 sm:items-start sm:gap-3">
        <span
          aria-hidden="true"
          className="mt-0.5 flex h-7 w-7 shrink-0 items-center justify-center rounded-full bg-raised text-xs font-semibold text-muted"
        >
          {index + 1}
        </span>
        <div className="min-w-0 flex-1">
          <h3 className="font-semibold leading-snug">{exercise.exercise}</h3>
          <p className="text-xs text-muted sm:text-sm">
            {exercise.machineName} · {musclesShown(exercise, items).join(", ")}
          </p>
        </div>
        {!cardio && !exercise.swappedOut && (
          <button
            type="button"
            title="Machine taken? Swap it"
            onClick={onSwap}
            className="inline-flex shrink-0 items-center gap-1 rounded-lg border border-line px-2.5 py-1.5 text-sm hover:border-accent"
          >
            <Repeat size={14} aria-hidden="true" />
            Swap
          </button>
        )}
      </div>

      <div className="mt-2 sm:mt-3 sm:pl-10">
        {cardio ? (
          <p className="font-medium">{exercise.cardioMinutes} minutes</p>
        ) : (
          <p className="font-medium">
            {exercise.sets} × {exercise.reps}
            {hasWeight && ` @ ${weightText(exercise.weight as number, unit)}`}
            <span className="text-muted"> · rest {restLabel(restSeconds(exercise, settings))}</span>
          </p>
        )}
        {exercise.why && <p className="mt-0.5 text-xs text-muted sm:mt-1 sm:text-sm">{exercise.why}</p>}
        {exercise.swappedOut && (
          <p className="mt-1 text-sm text-muted">Swapped for the next exercise after these sets.</p>
        )}

        {asksUsual && (
          <form
            className="mt-2 rounded-lg bg-raised/60 p-2 sm:mt-3 sm:p-3"
            onSubmit={(event) => {
              event.preventDefault();
              onSaveUsual();
            }}
          >
            <p className="text-xs sm:text-sm">What do you usually do on this? (asked once)</p>
            <div className="mt-1.5 flex items-center gap-2 text-sm sm:mt-2">
              <input
                aria-label={`Usual weight for ${exercise.exercise}`}
                inputMode="decimal"
                placeholder={unit}
                value={entry.weight}
                onChange={(event) => onEntryChange({ ...entry, weight: event.target.value })}
                className={`${FIELD} w-16 min-w-0`}
              />
              <span className="whitespace-nowrap">{unit} ×</span>
              <input
                aria-label={`Usual reps for ${exercise.exercise}`}
                inputMode="numeric"
                placeholder={String(exercise.reps)}
                value={entry.reps}
                onChange={(event) => onEntryChange({ ...entry, reps: event.target.value })}
                className={`${FIELD} w-14 min-w-0`}
              />
              <span>reps</span>
              <button
                type="submit"
                className="ml-auto rounded-lg bg-accent px-4 py-1.5 font-semibold text-accent-ink sm:ml-1"
              >
                Save
              </button>
            </div>
          </form>
        )}
      </div>
    </article>
  );
}
