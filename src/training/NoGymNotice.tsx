import { Dumbbell } from "lucide-react";

/** The empty state while the first gym has no machines: what to do, and the way to do it. */
export function NoGymNotice({ onGoToGym }: { onGoToGym?: () => void }) {
  return (
    <div className="flex flex-col items-center gap-3 rounded-xl border border-line bg-surface p-6 text-center">
      <Dumbbell size={36} aria-hidden="true" className="text-accent" />
      <h2 className="text-lg font-semibold">Add your gym's machines first</h2>
      <p className="text-sm text-muted">
        Torvane builds every workout from the machines your gym actually has.
      </p>
      {onGoToGym && (
        <button
          type="button"
          onClick={onGoToGym}
          className="mt-1 rounded-xl bg-accent px-5 py-2.5 font-semibold text-accent-ink"
        >
          Go to My Gym
        </button>
      )}
    </div>
  );
}
