import { X } from "lucide-react";

/** The bar above every step: leave, progress through the steps, and sets done. */
export function LiveHeader({
  idx,
  steps,
  results,
  setSteps,
  waiting,
  onLeave,
}: {
  idx: number;
  steps: number;
  results: number;
  setSteps: number;
  /** "2 sets waiting to sync", or null when everything has landed. */
  waiting: string | null;
  onLeave(): void;
}) {
  const share = steps === 0 ? 1 : Math.min(1, idx / steps);
  return (
    <div className="flex flex-col gap-1 py-2">
      <div className="flex items-center gap-3">
        <button
          type="button"
          aria-label="End workout"
          onClick={onLeave}
          className="-ml-2 inline-flex size-12 shrink-0 items-center justify-center rounded-full text-zinc-300 active:bg-zinc-800"
        >
          <X aria-hidden="true" className="size-6" />
        </button>
        <div
          role="progressbar"
          aria-label="Workout progress"
          aria-valuemin={0}
          aria-valuemax={steps}
          aria-valuenow={Math.min(idx, steps)}
          className="h-2 flex-1 overflow-hidden rounded-full bg-zinc-800"
        >
          <div
            className="h-full rounded-full bg-rose-500 transition-[width]"
            style={{ width: `${share * 100}%` }}
          />
        </div>
        <span className="shrink-0 text-sm font-medium tabular-nums text-zinc-300">
          {results}/{setSteps} sets
        </span>
      </div>
      <p role="status" className="min-h-5 text-right text-xs text-zinc-400">
        {waiting}
      </p>
    </div>
  );
}
