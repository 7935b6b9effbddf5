import { useUnits } from "@/services/unit-choice.ts";
import { InfoChip } from "./InfoChip.tsx";
import { repsText } from "./reps-text";
import { SetUndo } from "./SetUndo.tsx";
import { savedWeightText } from "./saved-workout-display.ts";
import {
  allSetsDone,
  currentSetDone,
  initialSetTracker,
  offersStartSet,
  type SetTrackerAction,
  type SetTrackerConfig,
  setElapsedSeconds,
  setTrackerWakeAt,
  showsReadyFlash,
  stepSetTracker,
} from "./set-tracker-state.ts";
import { TimerCard } from "./TimerCard.tsx";
import { TimerPanel } from "./TimerPanel.tsx";
import { pauseOrResume, primaryButton, thirtySecondsMore } from "./timer-controls.ts";
import { useTimerMachine } from "./use-timer-machine.ts";

export interface SetTrackerProps {
  exerciseName: string;
  sets: number;
  reps: number;
  restSeconds: number;
  weight?: number | null;
  tempo?: string | null;
  onComplete?: () => void;
  /** Called with the set's number each time a set is done (the Saved tab logs it). */
  onSetDone?: (setNo: number) => void;
  /** Called with the set's number when its tap is taken back with Undo. */
  onSetUndone?: (setNo: number) => void;
}

const TICK: SetTrackerAction = { type: "tick" };

/** Counts the sets of one exercise, one tap each, with a timed rest between them. */
export function SetTracker({
  exerciseName,
  sets,
  reps,
  restSeconds,
  weight,
  tempo,
  onComplete,
  onSetDone,
  onSetUndone,
}: SetTrackerProps) {
  const unit = useUnits().weight;
  const config: SetTrackerConfig = { sets, restSeconds };
  const { state, now, dispatch } = useTimerMachine({
    initial: () => initialSetTracker(config),
    step: (s, action: SetTrackerAction, at) => stepSetTracker(config, s, action, at),
    wakeAt: setTrackerWakeAt,
    tick: TICK,
    onComplete,
    onSet: (setNo, done) => (done ? onSetDone?.(setNo) : onSetUndone?.(setNo)),
  });
  const finished = allSetsDone(state, config);
  const set = state.currentSet;
  const hasWeight = typeof weight === "number" && weight !== 0;
  const completeSet = () => dispatch({ type: "completeSet" });

  return (
    <TimerCard
      label={`${exerciseName} sets`}
      name={exerciseName}
      complete={finished}
      facts={
        <>
          <p className="w-full text-sm text-muted">{`Set ${set} of ${sets}`}</p>
          <InfoChip>{repsText(reps)}</InfoChip>
          {hasWeight && <InfoChip>{savedWeightText(weight, unit)}</InfoChip>}
          {tempo && <InfoChip>{tempo}</InfoChip>}
        </>
      }
    >
      <ol aria-label="Sets" className="flex flex-wrap gap-2">
        {Array.from({ length: sets }, (_, i) => i + 1).map((n) => {
          const done = state.doneSets.includes(n);
          const current = !done && n === set;
          const look = done
            ? "bg-green-600 text-white"
            : current
              ? "bg-red-600 text-white ring-2 ring-red-300 ring-offset-2 ring-offset-raised"
              : "bg-zinc-600/40 text-muted";
          return (
            <li
              key={n}
              aria-label={`Set ${n}${done ? ", done" : current ? ", current" : ""}`}
              data-state={done ? "done" : current ? "current" : "todo"}
              className={`flex h-8 w-8 items-center justify-center rounded-md text-sm font-semibold ${look}`}
            >
              {n}
            </li>
          );
        })}
      </ol>

      {state.restPrompt && (
        <TimerPanel
          label="REST TIME"
          seconds={restSeconds}
          actions={[
            { label: "Start Rest Timer", primary: true, onClick: () => dispatch({ type: "startRest" }) },
            { label: "Skip Rest", onClick: () => dispatch({ type: "skipRest" }) },
          ]}
        >
          <p className="text-sm text-muted">Ready to start rest period?</p>
        </TimerPanel>
      )}

      {state.resting && (
        <TimerPanel
          label="REST TIME"
          seconds={state.rest.seconds}
          actions={[
            pauseOrResume(state.rest.isPaused, dispatch),
            thirtySecondsMore(dispatch),
            { label: "Skip", onClick: () => dispatch({ type: "skipRest" }) },
          ]}
        />
      )}

      {showsReadyFlash(state) && (
        <p role="status" className="text-center font-semibold text-green-400 light:text-green-700">
          {`Ready for Set ${set}!`}
        </p>
      )}

      {offersStartSet(state, config) && (
        <div className="grid grid-cols-2 gap-2">
          {/* One tap per set, as in the live workout; Start Set times it first. */}
          <button
            type="button"
            className={primaryButton}
            disabled={currentSetDone(state)}
            onClick={completeSet}
          >
            {`Set ${set} done`}
          </button>
          <button
            type="button"
            className="min-h-11 rounded-lg border border-line px-3 py-2 text-sm font-medium disabled:opacity-50"
            disabled={currentSetDone(state)}
            onClick={() => dispatch({ type: "startSet" })}
          >
            {`Start Set ${set}`}
          </button>
        </div>
      )}

      {state.setStartedAt !== null && (
        <TimerPanel
          label={`PERFORMING SET ${set}`}
          seconds={setElapsedSeconds(state, now)}
          actions={[{ label: `Complete Set ${set}`, primary: true, onClick: completeSet }]}
        >
          <p className="text-sm">
            {`${repsText(reps)} ${hasWeight ? `@ ${savedWeightText(weight, unit)}` : ""}`.trim()}
          </p>
        </TimerPanel>
      )}

      {finished && (
        <p role="status" className="text-center font-semibold text-green-400 light:text-green-700">
          All sets completed!
        </p>
      )}

      {state.undo && (
        <SetUndo
          set={{ exercise: exerciseName, set_no: state.undo.before.currentSet, reps, weight }}
          unit={unit}
          onUndo={() => dispatch({ type: "undo" })}
        />
      )}
    </TimerCard>
  );
}
