import type { WeightUnit } from "@/lib/units.ts";
import { Countdown } from "./Countdown.tsx";
import { LiveNote } from "./LiveNote.tsx";
import type { LiveClock } from "./live-clock.ts";
import { type LiveEvent, liveOf, machineOf, type Session, takenMachine } from "./live-session.ts";
import { buttonClass, primaryButtonClass } from "./live-styles.ts";
import { nextStepText } from "./live-values.ts";
import { headsUpText } from "./taken-texts.ts";
import { weightText } from "./weight-text.ts";
import { isOpeningStep } from "./workout-steps.ts";

/** The rest after a set: the countdown, what comes next, and a lighter weight after a hard set. */
export function LiveRestScreen({
  session,
  clock,
  unit,
  send,
}: {
  session: Session;
  clock: LiveClock;
  unit: WeightUnit;
  send(event: LiveEvent): void;
}) {
  const next = session.steps[session.live.idx + 1];
  const drop = session.live.drop;
  const nextEx = next && next.kind !== "timer" ? next.ex : null;
  const nextExercise = nextEx === null ? null : session.plan.exercises[nextEx];
  const nextMachine = machineOf(session, nextEx);
  const headsUp =
    nextExercise && isOpeningStep(next) && takenMachine(session, nextMachine)
      ? headsUpText(nextExercise.machineName || nextExercise.exercise, liveOf(session, nextMachine))
      : null;

  return (
    <>
      <div className="flex flex-1 flex-col items-center justify-center gap-3 text-center">
        <span className="text-sm font-semibold uppercase tracking-widest text-rose-300">Rest</span>
        <Countdown clock={clock} end={session.live.restEnd} className="text-8xl font-black tabular-nums" />
        {next && (
          <p className="text-lg text-zinc-300 text-balance">
            Next: {nextStepText(next, session.plan, session.live, unit)}
          </p>
        )}
      </div>
      {drop && (
        <div className="flex flex-col gap-3 rounded-2xl bg-zinc-900 p-4">
          <p className="text-base font-medium">
            Tough set. Drop to {weightText(drop.to, unit)} for the next one?
          </p>
          <div className="grid grid-cols-2 gap-2">
            <button
              type="button"
              className={buttonClass}
              onClick={() => send({ type: "drop", accept: true })}
            >
              Yes
            </button>
            <button
              type="button"
              className={buttonClass}
              onClick={() => send({ type: "drop", accept: false })}
            >
              No
            </button>
          </div>
        </div>
      )}
      {headsUp && <LiveNote tone="yellow">{headsUp}</LiveNote>}
      <p className="text-center text-sm text-zinc-500">Your phone buzzes when rest is up. Go scroll.</p>
      <div className="grid grid-cols-2 gap-2">
        <button type="button" className={buttonClass} onClick={() => send({ type: "addRest" })}>
          +30s
        </button>
        <button type="button" className={primaryButtonClass} onClick={() => send({ type: "skipRest" })}>
          Skip rest
        </button>
      </div>
    </>
  );
}
