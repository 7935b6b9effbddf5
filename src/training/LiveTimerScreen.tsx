import { Countdown } from "./Countdown.tsx";
import type { LiveClock } from "./live-clock.ts";
import type { LiveEvent, Session } from "./live-session.ts";
import { buttonClass, tapAreaClass } from "./live-styles.ts";
import type { WorkoutStep } from "./workout-steps.ts";

/** An amenity timer or a cardio exercise: one tap when finished. */
export function LiveTimerScreen({
  session,
  step,
  clock,
  send,
}: {
  session: Session;
  step: Extract<WorkoutStep, { kind: "timer" | "cardio" }>;
  clock: LiveClock;
  send(event: LiveEvent): void;
}) {
  const exercise = step.kind === "cardio" ? session.plan.exercises[step.ex] : null;
  return (
    <>
      <button type="button" className={tapAreaClass} onClick={() => send({ type: "stepTap" })}>
        <span className="text-2xl font-bold text-balance">
          {exercise ? exercise.exercise : step.kind === "timer" && step.name}
        </span>
        <Countdown
          clock={clock}
          end={session.live.timerEnd}
          doneText="Done!"
          className="my-4 text-8xl font-black tabular-nums"
        />
        <span className="text-base text-zinc-300 text-balance">
          {exercise ? exercise.why : step.kind === "timer" && step.when}
        </span>
        <span className="mt-4 text-sm text-zinc-500">Tap when finished</span>
      </button>
      {exercise && (
        <button type="button" className={buttonClass} onClick={() => send({ type: "taken" })}>
          Taken
        </button>
      )}
    </>
  );
}
