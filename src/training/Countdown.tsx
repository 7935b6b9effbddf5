import { useSyncExternalStore } from "react";
import type { LiveClock } from "./live-clock.ts";
import { countdownText } from "./live-values.ts";

/**
 * The time left until `end` as m:ss, or `doneText` once it has run out (when given). It follows the
 * clock on its own, and re-renders only when the text changes: once a second, not every tick.
 */
export function Countdown({
  clock,
  end,
  doneText,
  className,
}: {
  clock: LiveClock;
  end: number;
  doneText?: string;
  className?: string;
}) {
  const text = useSyncExternalStore(clock.subscribe, () => {
    const left = end - clock.now();
    return doneText !== undefined && left <= 0 ? doneText : countdownText(left);
  });
  return (
    <span role="timer" className={className}>
      {text}
    </span>
  );
}
