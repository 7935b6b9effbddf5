import { useMemo, useSyncExternalStore } from "react";
import type { WeightUnit } from "@/lib/units.ts";
import type { LiveClock } from "./live-clock.ts";
import type { Session } from "./live-session.ts";
import { primaryButtonClass } from "./live-styles.ts";
import { finishLine, finishSummary } from "./live-values.ts";

/** The end of the run: what was done and which lifts go up next time. */
export function LiveFinishScreen({
  session,
  clock,
  unit,
  waiting,
  onFinish,
}: {
  session: Session;
  clock: LiveClock;
  unit: WeightUnit;
  /** "2 sets waiting to sync", or null when every set has landed. */
  waiting: string | null;
  onFinish(): void;
}) {
  const { results, startedAt } = session.live;
  const goingUp = useMemo(
    () => finishSummary(results, session.plan, startedAt, startedAt).goingUp,
    [results, session.plan, startedAt],
  );
  // The minutes follow the clock; the text changes once a minute, so the screen renders that often.
  const line = useSyncExternalStore(clock.subscribe, () =>
    finishLine(finishSummary(results, session.plan, startedAt, clock.now()), unit),
  );

  return (
    <div className="flex flex-1 flex-col gap-6 py-8">
      <div className="flex flex-1 flex-col items-center justify-center gap-3 text-center">
        <h2 className="text-5xl font-black">Nice work</h2>
        <p className="text-lg text-zinc-300">{line}</p>
        {waiting && (
          <p role="status" className="text-sm text-yellow-200">
            {waiting}. Everything is safe on this phone and syncs by itself once you're back online.
          </p>
        )}
        {goingUp.length > 0 && (
          <div className="mt-6 w-full max-w-sm rounded-2xl bg-zinc-900 p-4 text-left">
            <h3 className="mb-2 text-sm font-semibold uppercase tracking-widest text-green-300">
              Going up next time
            </h3>
            <ul className="flex flex-col gap-1 text-base">
              {goingUp.map((name) => (
                <li key={name}>• {name}</li>
              ))}
            </ul>
          </div>
        )}
      </div>
      <button type="button" className={primaryButtonClass} onClick={onFinish}>
        Finish
      </button>
    </div>
  );
}
