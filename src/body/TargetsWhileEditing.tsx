import { type RefObject, useEffect, useState } from "react";
import type { DailyTargets } from "./daily-targets";

interface TargetsWhileEditingProps {
  targets: DailyTargets | undefined;
  /** The full targets panel: while it is in view this line steps aside. */
  panel: RefObject<HTMLElement | null>;
}

/** Whether `target` is on screen; without the browser's observer it counts as off screen. */
function useOnScreen(target: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry?.isIntersecting ?? false));
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return onScreen;
}

/**
 * The day's targets in one line held at the bottom of the screen, so on a phone the numbers can be
 * watched changing while the form far above them is edited.
 */
export function TargetsWhileEditing({ targets, panel }: TargetsWhileEditingProps) {
  const panelOnScreen = useOnScreen(panel);
  if (!targets || panelOnScreen) return null;
  const n = (value: number) => value.toLocaleString();
  return (
    <section
      aria-label="Targets as you edit"
      className="sticky bottom-[calc(var(--bottom-bar)+0.5rem)] z-10 rounded-xl border border-accent/40 bg-raised/95 px-3 py-2 text-xs shadow-lg backdrop-blur tabular-nums sm:text-sm"
    >
      <span className="font-semibold">{`${n(targets.calories)} cal`}</span>
      {` · ${n(targets.protein)} g protein · ${n(targets.carbs)} g carbs · ${n(targets.fat)} g fat`}
    </section>
  );
}
