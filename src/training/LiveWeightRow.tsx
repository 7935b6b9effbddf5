import { Minus, Plus } from "lucide-react";
import type { LiveEvent, Session, SessionEnv } from "./live-session.ts";
import { buttonClass } from "./live-styles.ts";
import { lastTimeText, weightOf } from "./live-values.ts";
import { perSideText, planPlates, platesOf } from "./plate-math.ts";
import { weightText } from "./weight-text.ts";
import type { WorkoutStep } from "./workout-steps.ts";

/** − and + for the weight actually lifted, with last time's figure and, on a bar, the plates a side. */
export function LiveWeightRow({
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
  const item = env.items.find((candidate) => candidate.id === exercise.machineId);
  const unit = env.unit ?? "lb";
  const last = lastTimeText(env.logs, exercise.exercise, step.setNo, session.live.runId, unit);
  const bar = item?.kind === "weights" && item.bar_weight ? item.bar_weight : null;
  let plates: string | null = null;
  if (bar !== null && weight !== null) {
    const plan = planPlates(weight, bar, platesOf(env.plates));
    plates = plan.exact
      ? perSideText(plan.load, unit)
      : `${weightText(weight, unit)} can't be loaded with these plates: nearest ${weightText(plan.load.total, unit)} (${perSideText(plan.load, unit).toLowerCase()})`;
  }
  return (
    <div className="grid grid-cols-[auto_1fr_auto] items-center gap-3">
      <button
        type="button"
        aria-label="Less weight"
        disabled={weight === null}
        className={`${buttonClass} w-14`}
        onClick={() => send({ type: "weight", direction: -1 })}
      >
        <Minus size={22} aria-hidden="true" />
      </button>
      <div className="flex min-w-0 flex-col items-center gap-0.5 text-center text-sm text-zinc-400">
        {plates && <span className="font-medium text-zinc-200">{plates}</span>}
        {last && <span>{last}</span>}
      </div>
      <button
        type="button"
        aria-label="More weight"
        className={`${buttonClass} w-14`}
        onClick={() => send({ type: "weight", direction: 1 })}
      >
        <Plus size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
