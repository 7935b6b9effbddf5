import { formatClock } from "./format-clock.ts";
import { InfoChip } from "./InfoChip.tsx";
import { TimerCard } from "./TimerCard.tsx";
import { TimerPanel } from "./TimerPanel.tsx";
import {
  initialTimedExercise,
  shareDone,
  stepTimedExercise,
  type TimedExerciseAction,
  type TimedExerciseConfig,
  timedExerciseWakeAt,
} from "./timed-exercise-state.ts";
import { pauseOrResume, primaryButton, secondaryButton, thirtySecondsMore } from "./timer-controls.ts";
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
  const startRest = {
    label: "Start Rest Timer",
    primary: true,
    onClick: () => dispatch({ type: "startRest" }),
  };

  return (
    <TimerCard
      label={`${exerciseName} timer`}
      name={exerciseName}
      complete={phase === "complete"}
      facts={
        <>
          <div className="flex w-full flex-wrap gap-2">
            <InfoChip>{formatClock(durationSeconds)}</InfoChip>
            {restSeconds > 0 && <InfoChip>{`Rest: ${formatClock(restSeconds)}`}</InfoChip>}
          </div>
          {notes && <p className="w-full text-sm text-muted">{notes}</p>}
        </>
      }
    >
      {phase === "ready" && (
        <button type="button" className={primaryButton} onClick={() => dispatch({ type: "startExercise" })}>
          Start Exercise
        </button>
      )}

      {phase === "working" && (
        <TimerPanel
          label="WORKING"
          seconds={work.seconds}
          actions={[
            pauseOrResume(work.isPaused, dispatch),
            { label: "Skip to Rest", onClick: () => dispatch({ type: "skipToRest" }) },
          ]}
        >
          <ProgressBar label="Work done" share={shareDone(durationSeconds, work.seconds)} />
        </TimerPanel>
      )}

      {phase === "waitingForRest" && (
        <TimerPanel
          label="WORK COMPLETE"
          intro={
            <>
              <p className="font-semibold text-green-400 light:text-green-700">Great work!</p>
              <p className="text-sm text-muted">Rest Period</p>
            </>
          }
          seconds={restSeconds}
          actions={[startRest, { label: "Skip Rest", onClick: () => dispatch({ type: "finishRest" }) }]}
        >
          <p className="text-sm text-muted">Ready to start rest timer?</p>
        </TimerPanel>
      )}

      {phase === "resting" && (
        <TimerPanel
          label="REST TIME"
          seconds={rest.seconds}
          actions={[
            pauseOrResume(rest.isPaused, dispatch),
            thirtySecondsMore(dispatch),
            { label: "Complete", onClick: () => dispatch({ type: "finishRest" }) },
          ]}
        >
          <ProgressBar label="Rest done" share={shareDone(restSeconds, rest.seconds)} />
        </TimerPanel>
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
    </TimerCard>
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
