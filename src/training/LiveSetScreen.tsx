import { LiveNote } from "./LiveNote.tsx";
import { LiveWeightRow } from "./LiveWeightRow.tsx";
import {
  isWaitingHere,
  type LiveEvent,
  liveOf,
  machineOf,
  type Session,
  type SessionEnv,
} from "./live-session.ts";
import { buttonClass, tapAreaClass } from "./live-styles.ts";
import { pickerNumbers, weightOf } from "./live-values.ts";
import { openNowLabel, waitingText } from "./taken-texts.ts";
import { weightText } from "./weight-text.ts";
import type { WorkoutStep } from "./workout-steps.ts";

/** One set: a single tap logs it at the target; the picker logs fewer or more reps. */
export function LiveSetScreen({
  session,
  step,
  env,
  send,
}: {
  session: Session;
  step: Extract<WorkoutStep, { kind: "set" }>;
  env: SessionEnv;
  send(event: LiveEvent): void;
}) {
  const exercise = session.plan.exercises[step.ex];
  const weight = weightOf(session.live, session.plan, step.ex);
  const showMachine =
    exercise.machineName && exercise.machineName.toLowerCase() !== exercise.exercise.toLowerCase();
  const live = liveOf(session, machineOf(session, step.ex));
  const waiting = isWaitingHere(session);

  return (
    <>
      <button type="button" className={tapAreaClass} onClick={() => send({ type: "finishSet" })}>
        <span className="text-sm font-semibold uppercase tracking-widest text-rose-300">
          Set {step.setNo} of {exercise.sets}
        </span>
        <span className="text-2xl font-bold text-balance">{exercise.exercise}</span>
        {showMachine && <span className="text-sm text-zinc-400">{exercise.machineName}</span>}
        <span className="mt-4 text-8xl font-black leading-none tabular-nums">{exercise.reps}</span>
        <span className="text-lg text-zinc-400">reps</span>
        <span className="mt-3 text-3xl font-bold tabular-nums">
          {weight === null ? "Light weight" : weightText(weight, env.unit ?? "lb")}
        </span>
        <span className="mt-4 text-sm text-zinc-500">Tap when done</span>
      </button>
      <LiveWeightRow session={session} step={step} env={env} send={send} />
      {waiting && (
        <div className="flex flex-col gap-2">
          <LiveNote tone="yellow">{waitingText(live)}</LiveNote>
          {live?.status === "busy" && (
            <button type="button" className={buttonClass} onClick={() => send({ type: "openNow" })}>
              {openNowLabel(live)}
            </button>
          )}
        </div>
      )}
      {session.picker ? (
        <div className="flex flex-col gap-3">
          <p className="text-center text-base font-medium">How many reps did you get?</p>
          <div className="grid grid-cols-5 gap-2">
            {pickerNumbers(exercise.reps, session.picker).map((reps) => (
              <button
                key={reps}
                type="button"
                className={`${buttonClass} text-xl tabular-nums`}
                onClick={() => send({ type: "finishSet", reps })}
              >
                {reps}
              </button>
            ))}
          </div>
          <button type="button" className={buttonClass} onClick={() => send({ type: "picker", mode: null })}>
            Cancel
          </button>
        </div>
      ) : (
        <div className="grid grid-cols-4 gap-2">
          <button
            type="button"
            className={buttonClass}
            onClick={() => send({ type: "picker", mode: "fewer" })}
          >
            Fewer
          </button>
          <button
            type="button"
            className={buttonClass}
            onClick={() => send({ type: "picker", mode: "more" })}
          >
            More
          </button>
          <button type="button" className={buttonClass} onClick={() => send({ type: "swap" })}>
            Swap
          </button>
          <button type="button" className={buttonClass} onClick={() => send({ type: "taken" })}>
            Taken
          </button>
        </div>
      )}
    </>
  );
}
