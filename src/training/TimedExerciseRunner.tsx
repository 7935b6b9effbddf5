import { CompleteBadge } from "./CompleteBadge.tsx";
import { formatClock } from "./format-clock.ts";
import { InfoChip } from "./InfoChip.tsx";
import {
  initialTimedExercise,
  shareDone,
  stepTimedExercise,
  type TimedExerciseAction,
  type TimedExerciseConfig,
  timedExerciseWakeAt,
} from "./timed-exercise-state.ts";
import { bigClock, primaryButton, secondaryButton, timerLabel, timerPanel } from "./timer-controls.ts";
import { useTimerMachine } from "./use-timer-machine.ts";

export interface TimedExerciseRunnerProps {
  exerciseName: string;
  durationSeconds: number;
  restSeconds: number;
  notes?: string | null;
  onComplete?: () => void;
  /** Run `onComplete` by itself 3 seconds after the rest ran out. */
  autoStartNext?: boolean;
}

const TICK: TimedExerciseAction = { type: "tick" };

/** Runs one timed exercise, then its rest. */
export function TimedExerciseRunner({
  exerciseName,
  durationSeconds,
  restSeconds,
  notes,
  onComplete,
  autoStartNext = false,
}: TimedExerciseRunnerProps) {
  const config: TimedExerciseConfig = {
    durationSeconds,
    restSeconds,
    autoStartNext,
    hasOnComplete: onComplete !== undefined,
  };
  const { state, dispatch } = useTimerMachine({
    initial: () => initialTimedExercise(config),
    step: (s, action: TimedExerciseAction, at) => stepTimedExercise(config, s, action, at),
    wakeAt: timedExerciseWakeAt,
    tick: TICK,
    onComplete,
  });
  const { phase, work, rest } = state;
  const pauseButton = (paused: boolean) =>
    paused ? (
      <button type="button" className={secondaryButton} onClick={() => dispatch({ type: "resume" })}>
        Resume
      </button>
    ) : (
      <button type="button" className={secondaryButton} onClick={() => dispatch({ type: "pause" })}>
        Pause
      </button>
    );

  return (
    <section
      aria-label={`${exerciseName} timer`}
      className="flex flex-col gap-3 rounded-xl border border-line bg-raised p-3"
    >
      <header className="flex flex-wrap items-center gap-2">
        <h5 className="mr-auto font-semibold">{exerciseName}</h5>
        {phase === "complete" && <CompleteBadge />}
        <div className="flex w-full flex-wrap gap-2">
          <InfoChip>{formatClock(durationSeconds)}</InfoChip>
          {restSeconds > 0 && <InfoChip>{`Rest: ${formatClock(restSeconds)}`}</InfoChip>}
        </div>
        {notes && <p className="w-full text-sm text-muted">{notes}</p>}
      </header>

      {phase === "ready" && (
        <button type="button" className={primaryButton} onClick={() => dispatch({ type: "startExercise" })}>
          Start Exercise
        </button>
      )}

      {phase === "working" && (
        <div className={timerPanel}>
          <p className={timerLabel}>WORKING</p>
          <p role="timer" className={bigClock}>
            {formatClock(work.seconds)}
          </p>
          <ProgressBar label="Work done" share={shareDone(durationSeconds, work.seconds)} />
          <div className="flex flex-wrap justify-center gap-2">
            {pauseButton(work.isPaused)}
            <button
              type="button"
              className={secondaryButton}
              onClick={() => dispatch({ type: "skipToRest" })}
            >
              Skip to Rest
            </button>
          </div>
        </div>
      )}

      {phase === "waitingForRest" && (
        <div className={timerPanel}>
          <p className={timerLabel}>WORK COMPLETE</p>
          <p className="font-semibold text-green-400 light:text-green-700">Great work!</p>
          <p className="text-sm text-muted">Rest Period</p>
          <p role="timer" className={bigClock}>
            {formatClock(restSeconds)}
          </p>
          <p className="text-sm text-muted">Ready to start rest timer?</p>
          <div className="flex flex-wrap justify-center gap-2">
            <button type="button" className={primaryButton} onClick={() => dispatch({ type: "startRest" })}>
              Start Rest Timer
            </button>
            <button
              type="button"
              className={secondaryButton}
              onClick={() => dispatch({ type: "finishRest" })}
            >
              Skip Rest
            </button>
          </div>
        </div>
      )}

      {phase === "resting" && (
        <div className={timerPanel}>
          <p className={timerLabel}>REST TIME</p>
          <p role="timer" className={bigClock}>
            {formatClock(rest.seconds)}
          </p>
          <ProgressBar label="Rest done" share={shareDone(restSeconds, rest.seconds)} />
          <div className="flex flex-wrap justify-center gap-2">
            {pauseButton(rest.isPaused)}
            <button
              type="button"
              className={secondaryButton}
              onClick={() => dispatch({ type: "addRest", seconds: 30 })}
            >
              +30s
            </button>
            <button
              type="button"
              className={secondaryButton}
              onClick={() => dispatch({ type: "finishRest" })}
            >
              Complete
            </button>
          </div>
        </div>
      )}

      {phase === "complete" &&
        (state.autoStartPending ? (
          <p role="status" className="text-center font-semibold">
            Next exercise starting...
          </p>
        ) : (
          <div className="flex flex-col items-center gap-2">
            <p role="status" className="font-semibold text-green-400 light:text-green-700">
              Exercise completed!
            </p>
            <button type="button" className={secondaryButton} onClick={() => dispatch({ type: "doAgain" })}>
              Do Again
            </button>
          </div>
        ))}
    </section>
  );
}

function ProgressBar({ label, share }: { label: string; share: number }) {
  const percent = Math.round(share * 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="h-2 w-full overflow-hidden rounded-full bg-line"
    >
      <div
        className="h-full bg-accent transition-[width] duration-1000 ease-linear"
        style={{ width: `${percent}%` }}
      />
    </div>
  );
}
