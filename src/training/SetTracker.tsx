import { CompleteBadge } from "./CompleteBadge.tsx";
import { formatClock } from "./format-clock.ts";
import { InfoChip } from "./InfoChip.tsx";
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
import { bigClock, primaryButton, secondaryButton, timerLabel, timerPanel } from "./timer-controls.ts";
import { useTimerMachine } from "./use-timer-machine.ts";

export interface SetTrackerProps {
  exerciseName: string;
  sets: number;
  reps: number;
  restSeconds: number;
  weight?: number | null;
  tempo?: string | null;
  onComplete?: () => void;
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
}: SetTrackerProps) {
  const config: SetTrackerConfig = { sets, restSeconds };
  const { state, now, dispatch } = useTimerMachine({
    initial: () => initialSetTracker(config),
    step: (s, action: SetTrackerAction, at) => stepSetTracker(config, s, action, at),
    wakeAt: setTrackerWakeAt,
    tick: TICK,
    onComplete,
  });
  const finished = allSetsDone(state, config);
  const set = state.currentSet;
  const hasWeight = typeof weight === "number" && weight !== 0;

  return (
    <section
      aria-label={`${exerciseName} sets`}
      className="flex flex-col gap-3 rounded-xl border border-line bg-raised p-3"
    >
      <header className="flex flex-wrap items-center gap-2">
        <h5 className="mr-auto font-semibold">{exerciseName}</h5>
        {finished && <CompleteBadge />}
        <p className="w-full text-sm text-muted">{`Set ${set} of ${sets}`}</p>
        <InfoChip>{`${reps} reps`}</InfoChip>
        {hasWeight && <InfoChip>{`${weight} lbs`}</InfoChip>}
        {tempo && <InfoChip>{tempo}</InfoChip>}
      </header>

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
        <div className={timerPanel}>
          <p className={timerLabel}>REST TIME</p>
          <p role="timer" className={bigClock}>
            {formatClock(restSeconds)}
          </p>
          <p className="text-sm text-muted">Ready to start rest period?</p>
          <div className="flex flex-wrap justify-center gap-2">
            <button type="button" className={primaryButton} onClick={() => dispatch({ type: "startRest" })}>
              Start Rest Timer
            </button>
            <button type="button" className={secondaryButton} onClick={() => dispatch({ type: "skipRest" })}>
              Skip Rest
            </button>
          </div>
        </div>
      )}

      {state.resting && (
        <div className={timerPanel}>
          <p className={timerLabel}>REST TIME</p>
          <p role="timer" className={bigClock}>
            {formatClock(state.rest.seconds)}
          </p>
          <div className="flex flex-wrap justify-center gap-2">
            {state.rest.isPaused ? (
              <button
                type="button"
                className={secondaryButton}
                onClick={() => dispatch({ type: "resumeRest" })}
              >
                Resume
              </button>
            ) : (
              <button
                type="button"
                className={secondaryButton}
                onClick={() => dispatch({ type: "pauseRest" })}
              >
                Pause
              </button>
            )}
            <button
              type="button"
              className={secondaryButton}
              onClick={() => dispatch({ type: "addRest", seconds: 30 })}
            >
              +30s
            </button>
            <button type="button" className={secondaryButton} onClick={() => dispatch({ type: "skipRest" })}>
              Skip
            </button>
          </div>
        </div>
      )}

      {showsReadyFlash(state) && (
        <p role="status" className="text-center font-semibold text-green-400 light:text-green-700">
          {`Ready for Set ${set}!`}
        </p>
      )}

      {offersStartSet(state, config) && (
        <button
          type="button"
          className={primaryButton}
          disabled={currentSetDone(state)}
          onClick={() => dispatch({ type: "startSet" })}
        >
          {`Start Set ${set}`}
        </button>
      )}

      {state.setStartedAt !== null && (
        <div className={timerPanel}>
          <p className={timerLabel}>{`PERFORMING SET ${set}`}</p>
          <p role="timer" className={bigClock}>
            {formatClock(setElapsedSeconds(state, now))}
          </p>
          <p className="text-sm">{`${reps} reps ${hasWeight ? `@ ${weight} lbs` : ""}`.trim()}</p>
          <button type="button" className={primaryButton} onClick={() => dispatch({ type: "completeSet" })}>
            {`Complete Set ${set}`}
          </button>
        </div>
      )}

      {finished && (
        <p role="status" className="text-center font-semibold text-green-400 light:text-green-700">
          All sets completed!
        </p>
      )}
    </section>
  );
}
