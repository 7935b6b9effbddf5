import { Check } from "lucide-react";
import type { ReactNode } from "react";

/**
 * The frame of one exercise's timer in a saved workout: the exercise name, a green "Complete" mark
 * once it is done, its facts (chips, notes) and then the timer itself.
 */
export function TimerCard({
  label,
  name,
  complete,
  facts,
  children,
}: {
  /** What assistive technology calls the card. */
  label: string;
  name: string;
  complete: boolean;
  facts: ReactNode;
  children: ReactNode;
}) {
  return (
    <section aria-label={label} className="flex flex-col gap-3 rounded-xl border border-line bg-raised p-3">
      <header className="flex flex-wrap items-center gap-2">
        <h5 className="mr-auto font-semibold">{name}</h5>
        {complete && (
          <span className="inline-flex items-center gap-1 rounded-full bg-green-600 px-2 py-0.5 text-xs font-semibold text-white">
            <Check size={12} aria-hidden="true" />
            Complete
          </span>
        )}
        {facts}
      </header>
      {children}
    </section>
  );
}
