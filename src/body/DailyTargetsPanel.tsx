import type { Ref } from "react";
import type { DailyTargets } from "./daily-targets";
import type { Profile } from "./profile";
import { targetsSentence } from "./profile-form";
import { cardClass } from "./profile-styles";

interface DailyTargetsPanelProps {
  /** Worked out from the profile as it stands on screen, saved or not; undefined when too thin. */
  targets: DailyTargets | undefined;
  profile: Profile;
  ref?: Ref<HTMLElement>;
}

/** Calories and macros, worked out afresh on every edit. */
export function DailyTargetsPanel({ targets, profile, ref }: DailyTargetsPanelProps) {
  return (
    <section ref={ref} aria-labelledby="targets-title" className={cardClass}>
      <h2 id="targets-title" className="text-lg font-semibold">
        Your daily targets
      </h2>
      {targets ? (
        <>
          <dl className="mt-3 grid grid-cols-2 gap-2 sm:grid-cols-4">
            <Tile label="Calories" value={targets.calories} unit="" />
            <Tile label="Protein" value={targets.protein} unit=" g" />
            <Tile label="Carbs" value={targets.carbs} unit=" g" />
            <Tile label="Fat" value={targets.fat} unit=" g" />
          </dl>
          <p className="mt-3 text-sm text-muted">{targetsSentence(targets, profile)}</p>
        </>
      ) : (
        <p className="mt-2 text-sm text-muted">
          Fill in birthday, sex, height and weight (or add an InBody scan) and your daily calories and protein
          show here.
        </p>
      )}
    </section>
  );
}

function Tile({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <div className="flex flex-col rounded-xl border border-line bg-surface px-3 py-3">
      <dt className="text-xs font-medium text-muted">{label}</dt>
      <dd className="mt-1 text-2xl font-bold tabular-nums">
        {value.toLocaleString()}
        {unit}
      </dd>
    </div>
  );
}
