import { Play } from "lucide-react";
import { useId, useState } from "react";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { useWideWindow } from "@/ui/use-wide-window.ts";
import { RestNoticePermission } from "./RestNoticePermission.tsx";
import type { WorkoutSettings } from "./workout-settings";

export interface WorkoutSettingsCardProps {
  settings: WorkoutSettings;
  onSettingsChange(settings: WorkoutSettings): void;
  restSecText: string;
  onRestSecChange(text: string): void;
  /** The goal's label and rest for the "By my goal" line. */
  goalLabel: string;
  goalRest: number;
  /** The start button is offered only when the plan has exercises. */
  canStart: boolean;
  resume: boolean;
  onStart(): void;
}

const ALERTS: readonly [WorkoutSettings["alert"], string][] = [
  ["buzz", "Buzz"],
  ["beep", "Buzz + beep"],
  ["off", "Nothing"],
];

export function WorkoutSettingsCard(props: WorkoutSettingsCardProps) {
  const { settings, onSettingsChange } = props;
  const secondsId = useId();
  const wide = useWideWindow();
  const [changing, setChanging] = useState(false);
  const goalRestText = `${props.goalLabel}: ${props.goalRest}s, big lifts get 30s extra.`;
  const start = props.canStart && (
    <>
      <button
        type="button"
        onClick={props.onStart}
        className="mt-4 flex w-full items-center justify-center gap-2 rounded-xl bg-green-500 px-4 py-3 text-lg font-semibold text-black"
      >
        <Play size={20} aria-hidden="true" />
        {props.resume ? "Resume workout" : "Start workout"}
      </button>
      <p className="mt-2 text-center text-xs text-muted">
        After you hit Start it's one tap per set. No typing, no scrolling.
      </p>
    </>
  );

  // On a phone the rest and alert choices fold to one line; Start stays in sight.
  if (!wide && !changing) {
    const rest = settings.restMode === "own" ? `${props.restSecText || "–"} seconds` : goalRestText;
    const alertLabel = ALERTS.find(([alert]) => alert === settings.alert)?.[1] ?? "";
    return (
      <section aria-label="Workout settings" className="rounded-xl border border-line bg-surface p-3">
        <div className="flex items-center gap-2">
          <div className="min-w-0 flex-1 text-sm">
            <h2 className="font-semibold">Rest between sets</h2>
            <p className="text-muted">{rest}</p>
            <p className="text-muted">When rest is up: {alertLabel}</p>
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
        <RestNoticePermission alert={settings.alert} />
        {start}
      </section>
    );
  }

  return (
    <section aria-label="Workout settings" className="rounded-xl border border-line bg-surface p-4">
      <h2 className="text-sm font-semibold">Rest between sets</h2>
      <div className="mt-2 flex flex-wrap gap-2">
        <ToggleChip
          pressed={settings.restMode === "goal"}
          onClick={() => onSettingsChange({ ...settings, restMode: "goal" })}
        >
          By my goal
        </ToggleChip>
        <ToggleChip
          pressed={settings.restMode === "own"}
          onClick={() => onSettingsChange({ ...settings, restMode: "own" })}
        >
          My own
        </ToggleChip>
      </div>
      {settings.restMode === "own" ? (
        <div className="mt-2 flex items-center gap-2 text-sm">
          <label htmlFor={secondsId} className="sr-only">
            Rest seconds
          </label>
          <input
            id={secondsId}
            type="number"
            inputMode="numeric"
            min={15}
            max={600}
            step={15}
            value={props.restSecText}
            onChange={(event) => props.onRestSecChange(event.target.value)}
            className="w-24 rounded-lg border border-line bg-raised px-3 py-2 text-base text-ink focus:border-accent focus:outline-none"
          />
          <span>seconds</span>
        </div>
      ) : (
        <p className="mt-2 text-sm text-muted">{goalRestText}</p>
      )}

      <h2 className="mt-4 text-sm font-semibold">When rest is up</h2>
      <div className="mt-2 flex flex-wrap gap-2">
        {ALERTS.map(([alert, label]) => (
          <ToggleChip
            key={alert}
            pressed={settings.alert === alert}
            onClick={() => onSettingsChange({ ...settings, alert })}
          >
            {label}
          </ToggleChip>
        ))}
      </div>
      <RestNoticePermission alert={settings.alert} />

      {start}
    </section>
  );
}
