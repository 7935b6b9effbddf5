import { Check } from "lucide-react";
import { useState } from "react";
import { useUnits } from "@/services/unit-choice.ts";
import { Note } from "@/ui/Note.tsx";
import { ExerciseListEditor } from "./ExerciseListEditor.tsx";
import { InfoChip } from "./InfoChip.tsx";
import { MachineTakenNote } from "./MachineTakenNote.tsx";
import { SetTracker } from "./SetTracker.tsx";
import type { ExerciseEntry, Workout, WorkoutExercise } from "./saved-workout.ts";
import { capitalise } from "./saved-workout.ts";
import { exerciseRun, workoutChips, workoutExerciseChips } from "./saved-workout-display.ts";
import { TimedExerciseRunner } from "./TimedExerciseRunner.tsx";

export interface WorkoutCardProps {
  workout: Workout;
  exercises: readonly WorkoutExercise[];
  active: boolean;
  /** Still on this phone only: it can be run and edited, not completed or deleted, until it lands. */
  waiting?: boolean;
  /** A failed change or delete of this workout, in plain words. */
  error?: string | null;
  onToggleCompleted: () => void;
  onStart: () => void;
  onExit: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** A set of one of its exercises was done while it runs. */
  onSetDone?: (exercise: WorkoutExercise, setNo: number) => void;
  /** That set's tap was taken back with Undo. */
  onSetUndone?: (exercise: WorkoutExercise, setNo: number) => void;
  /** Its exercises were added to, changed, moved or removed: the whole new list. */
  onExercisesChange?: (list: ExerciseEntry[]) => void;
}

/** One workout of the selected date; while it is the active one, its exercises run in place. */
export function WorkoutCard({
  workout,
  exercises,
  active,
  waiting = false,
  error = null,
  onToggleCompleted,
  onStart,
  onExit,
  onEdit,
  onDelete,
  onSetDone,
  onSetUndone,
  onExercisesChange,
}: WorkoutCardProps) {
  const completed = workout.is_completed;
  const [changingExercises, setChangingExercises] = useState(false);
  const changing = changingExercises && !active && onExercisesChange !== undefined;
  return (
    <article
      aria-label={workout.name}
      className={`flex flex-col gap-3 rounded-xl border bg-raised p-4 ${completed ? "border-green-500" : "border-line"}`}
    >
      <div className="flex items-start gap-3">
        <div className="mr-auto flex min-w-0 flex-col">
          <h4 className="break-words font-semibold">{workout.name}</h4>
          <span className="text-sm text-muted">{capitalise(workout.workout_type)}</span>
        </div>
        {!waiting && (
          <button
            type="button"
            aria-label="Completed"
            aria-pressed={completed}
            onClick={onToggleCompleted}
            className={`flex size-11 shrink-0 items-center justify-center rounded-full border-2 ${
              completed
                ? "border-green-500 bg-green-600 text-white"
                : "border-line text-muted hover:border-green-500"
            }`}
          >
            <Check size={18} aria-hidden="true" />
          </button>
        )}
      </div>
      {waiting && (
        <span className="text-xs font-medium text-yellow-300 light:text-yellow-800">Waiting to sync</span>
      )}
      {error && <Note tone="rose">{error}</Note>}

      {workoutChips(workout).length > 0 && (
        <div className="flex flex-wrap gap-1.5">
          {workoutChips(workout).map((chip) => (
            <InfoChip key={chip}>{chip}</InfoChip>
          ))}
        </div>
      )}
      {workout.notes && <p className="whitespace-pre-line text-sm text-muted">{workout.notes}</p>}

      {changing && (
        <ExerciseListEditor
          workoutName={workout.name}
          exercises={exercises}
          onChange={(list) => onExercisesChange?.(list)}
          onDone={() => setChangingExercises(false)}
        />
      )}

      {!changing && exercises.length > 0 && (
        <section aria-label="Exercises" className="flex flex-col gap-2">
          <div className="flex items-center gap-2">
            <h5 className="mr-auto text-sm font-semibold">Exercises</h5>
            {active ? (
              <button
                type="button"
                onClick={onExit}
                className="min-h-11 rounded-lg border border-line px-3 py-1.5 text-sm font-medium"
              >
                Exit Workout
              </button>
            ) : (
              !completed && (
                <button
                  type="button"
                  onClick={onStart}
                  className="min-h-11 rounded-lg bg-accent px-3 py-1.5 text-sm font-semibold text-accent-ink"
                >
                  Start Workout
                </button>
              )
            )}
          </div>
          <ul className="flex flex-col gap-2">
            {exercises.map((exercise) => (
              // Keyed by place, not id: a workout that lands keeps its running trackers.
              <li key={`${exercise.order_index}-${exercise.exercise_name}`} className="flex flex-col gap-2">
                {active ? (
                  <ActiveExercise
                    exercise={exercise}
                    onSetDone={(setNo) => onSetDone?.(exercise, setNo)}
                    onSetUndone={(setNo) => onSetUndone?.(exercise, setNo)}
                  />
                ) : (
                  <ExerciseLine exercise={exercise} />
                )}
              </li>
            ))}
          </ul>
        </section>
      )}

      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          onClick={onEdit}
          className="min-h-11 rounded-lg border border-line px-3 py-1.5 text-sm font-medium"
        >
          Edit
        </button>
        {onExercisesChange && !active && !changing && (
          <button
            type="button"
            onClick={() => setChangingExercises(true)}
            className="min-h-11 rounded-lg border border-line px-3 py-1.5 text-sm font-medium"
          >
            {exercises.length > 0 ? "Edit exercises" : "Add exercises"}
          </button>
        )}
        {!waiting && (
          <button
            type="button"
            onClick={onDelete}
            className="min-h-11 rounded-lg border border-line px-3 py-1.5 text-sm font-medium text-rose-400 light:text-rose-700"
          >
            Delete
          </button>
        )}
      </div>
    </article>
  );
}

function ExerciseLine({ exercise }: { exercise: WorkoutExercise }) {
  const unit = useUnits().weight;
  const chips = workoutExerciseChips(exercise, unit);
  return (
    <div className="flex flex-col gap-1.5 rounded-lg border border-line bg-surface p-3">
      <span className="font-medium">{exercise.exercise_name}</span>
      <MachineTakenNote exercise={exercise.exercise_name} />
      {chips.length > 0 && (
        <div className="flex flex-wrap gap-1.5">
          {chips.map((chip) => (
            <InfoChip key={chip}>{chip}</InfoChip>
          ))}
        </div>
      )}
    </div>
  );
}

function ActiveExercise({
  exercise,
  onSetDone,
  onSetUndone,
}: {
  exercise: WorkoutExercise;
  onSetDone: (setNo: number) => void;
  onSetUndone: (setNo: number) => void;
}) {
  const run = exerciseRun(exercise);
  return (
    <>
      <MachineTakenNote exercise={exercise.exercise_name} />
      {run?.kind === "sets" && (
        <SetTracker
          exerciseName={run.exerciseName}
          sets={run.sets}
          reps={run.reps}
          restSeconds={run.restSeconds}
          weight={run.weight}
          tempo={run.tempo}
          onSetDone={onSetDone}
          onSetUndone={onSetUndone}
        />
      )}
      {run?.kind === "timed" && (
        <TimedExerciseRunner
          exerciseName={run.exerciseName}
          durationSeconds={run.durationSeconds}
          restSeconds={run.restSeconds}
          notes={run.notes}
        />
      )}
    </>
  );
}
