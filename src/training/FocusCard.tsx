/*
 * Lets the user pick muscles, time and a goal, then asks the parent to build a workout. The
 * choices belong to the parent: each control reports through a callback and shows what comes back
 * in the props. The card itself remembers only whether the user reopened the choices. With a plan
 * on a narrow window it shrinks to a summary line, and otherwise it shows the full form; both
 * layouts share one build button.
 */
import { Sparkles } from "lucide-react";
import { useId, useState } from "react";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { useWideWindow } from "@/ui/use-wide-window.ts";
import { goalById, goalIds } from "./goals";

export interface FocusCardProps {
  focusNames: readonly string[];
  /**
   * Compared with focusNames by exact text to mark chips as pressed, and joined in this order in
   * the summary.
   */
  chosen: readonly string[];
  onToggle(name: string): void;
  /**
   * Kept as raw text, so it can be empty while the user types. The 20 and 240 on the input are
   * browser hints; this component does not clamp the value before passing it on.
   */
  minutesText: string;
  onMinutesChange(text: string): void;
  goal: string;
  onGoalChange(goal: string): void;
  hasPlan: boolean;
  /** False while the set log could not be read: no plan is built from an empty history. */
  canBuild?: boolean;
  onBuild(): void;
}

const FIELD =
  "w-full rounded-lg border border-line bg-raised px-3 py-2 text-base text-ink focus:border-accent focus:outline-none";

export function FocusCard(props: FocusCardProps) {
  // The hooks all run before the early return for the small layout, since React needs the same
  // hooks in the same order on every render.
  const minutesId = useId();
  const goalId = useId();
  const wide = useWideWindow();
  const [changing, setChanging] = useState(false);
  // Resetting the flag lets the card shrink again after a rebuild on a phone. Without it the full
  // form would stay open above the new plan.
  const build = () => {
    setChanging(false);
    props.onBuild();
  };
  const buildButton = (
    <button
      type="button"
      onClick={build}
      disabled={props.canBuild === false}
      className="mt-4 flex w-full items-center justify-center gap-2 rounded-xl bg-accent px-4 py-3 font-semibold text-accent-ink disabled:opacity-50"
    >
      <Sparkles size={18} aria-hidden="true" />
      {props.hasPlan ? "Rebuild today’s workout" : "Build today’s workout"}
    </button>
  );

  // On a phone, once the plan is built, the choices shrink to one line so the plan comes into view.
  if (props.hasPlan && !wide && !changing) {
    // Empty parts are dropped so no stray separator appears. Chest and Back with "45" give "Chest
    // + Back · 45 min · " and the goal's label; with no muscles and no minutes only the goal's
    // label is left.
    const choices = [
      props.chosen.join(" + "),
      props.minutesText && `${props.minutesText} min`,
      goalById(props.goal).label,
    ].filter((part) => part !== "");
    return (
      <section aria-label="Today's focus" className="rounded-xl border border-line bg-surface p-3">
        <div className="flex items-center gap-2">
          <div className="min-w-0 flex-1">
            <h2 className="font-semibold">Today's focus</h2>
            <p className="text-sm text-muted">{choices.join(" · ")}</p>
          </div>
          <button
            type="button"
            aria-expanded={false}
            onClick={() => setChanging(true)}
            className="shrink-0 rounded-lg border border-line px-3 text-sm font-medium hover:border-accent"
          >
            Change
          </button>
        </div>
        {buildButton}
      </section>
    );
  }

  // Reached when there is no plan yet, when the window is wide, or after Change was pressed.
  return (
    <section aria-label="Today's focus" className="rounded-xl border border-line bg-surface p-4">
      <h2 className="font-semibold">
        Today's focus{" "}
        <span className="font-normal text-muted">(pick as many as you want: more time, more muscles)</span>
      </h2>
      <div className="mt-3 flex flex-wrap gap-2">
        {props.focusNames.map((name) => (
          <ToggleChip key={name} pressed={props.chosen.includes(name)} onClick={() => props.onToggle(name)}>
            {name}
          </ToggleChip>
        ))}
      </div>

      <div className="mt-4 grid grid-cols-2 gap-3">
        <div>
          <label htmlFor={minutesId} className="mb-1 block text-sm text-muted">
            Time I have (minutes)
          </label>
          <input
            id={minutesId}
            type="number"
            inputMode="numeric"
            min={20}
            max={240}
            value={props.minutesText}
            onChange={(event) => props.onMinutesChange(event.target.value)}
            className={FIELD}
          />
        </div>
        <div>
          <label htmlFor={goalId} className="mb-1 block text-sm text-muted">
            Goal
          </label>
          <select
            id={goalId}
            value={props.goal}
            onChange={(event) => props.onGoalChange(event.target.value)}
            className={FIELD}
          >
            {goalIds.map((id) => (
              <option key={id} value={id}>
                {goalById(id).label}
              </option>
            ))}
          </select>
        </div>
      </div>
      <p className="mt-2 text-sm text-muted">{goalById(props.goal).note}</p>

      {buildButton}
    </section>
  );
}
