// Shared looks and buttons of the saved workout's timers, so the set tracker and the timed runner
// read and work alike. Buttons are at least 44 px tall: they are tapped mid-workout.
import type { CountdownControl } from "./countdown.ts";

export const primaryButton =
  "min-h-11 rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-accent-ink disabled:opacity-40";
export const secondaryButton =
  "min-h-11 rounded-lg border border-line bg-surface px-3 py-2 text-sm font-medium";

/** A button of a timer panel. */
export interface TimerAction {
  label: string;
  onClick: () => void;
  primary?: boolean;
}

/** "Pause" or "Resume" for the running countdown, as its state asks. */
export function pauseOrResume(paused: boolean, control: (action: CountdownControl) => void): TimerAction {
  return paused
    ? { label: "Resume", onClick: () => control({ type: "resume" }) }
    : { label: "Pause", onClick: () => control({ type: "pause" }) };
}

/** "+30s" on the running countdown. */
export function thirtySecondsMore(control: (action: CountdownControl) => void): TimerAction {
  return { label: "+30s", onClick: () => control({ type: "addTime", seconds: 30 }) };
}
