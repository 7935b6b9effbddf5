import { LiveNote } from "./LiveNote.tsx";
import { LiveSheet } from "./LiveSheet.tsx";
import {
  type LiveEvent,
  liveOf,
  machineOf,
  NO_FREE_MACHINE,
  type Session,
  type TakenMode,
} from "./live-session.ts";
import { buttonClass, primaryButtonClass } from "./live-styles.ts";
import { nextStrengthIndex } from "./live-values.ts";
import { canWaitFor, openNowLabel, takenDialogText, takenTitle } from "./taken-texts.ts";
import type { WorkoutStep } from "./workout-steps.ts";

/** What to do when the machine for the current exercise is taken. */
export function TakenDialog({
  session,
  step,
  mode,
  send,
}: {
  session: Session;
  step: Extract<WorkoutStep, { kind: "set" | "cardio" }>;
  mode: TakenMode;
  send(event: LiveEvent): void;
}) {
  const exercise = session.plan.exercises[step.ex];
  const live = liveOf(session, machineOf(session, step.ex));
  const next = nextStrengthIndex(step, session.plan);
  const text = takenDialogText(mode === "manual", live);
  const ownMark = mode === "auto" && live?.my_mark === true;

  return (
    <LiveSheet title={takenTitle(exercise.machineName || exercise.exercise, live)}>
      <p className="text-base text-zinc-300">{text}</p>
      {/* The answer to "Swap to a free machine" shows where it was asked; other messages wait for the set screen. */}
      {session.message === NO_FREE_MACHINE && <LiveNote tone="rose">{session.message}</LiveNote>}
      <div className="flex flex-col gap-2">
        {next !== null && (
          <button type="button" className={primaryButtonClass} onClick={() => send({ type: "nextFirst" })}>
            Do {session.plan.exercises[next].exercise} first, come back
          </button>
        )}
        <button type="button" className={buttonClass} onClick={() => send({ type: "swapFree" })}>
          Swap to a free machine
        </button>
        {canWaitFor(live) && (
          <button type="button" className={buttonClass} onClick={() => send({ type: "wait" })}>
            I'll wait{mode === "auto" ? " (buzzes when it opens up)" : ""}
          </button>
        )}
        {ownMark && (
          <button type="button" className={buttonClass} onClick={() => send({ type: "openNow" })}>
            {openNowLabel(live)}
          </button>
        )}
      </div>
    </LiveSheet>
  );
}
