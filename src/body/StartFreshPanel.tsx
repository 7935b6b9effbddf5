import { useState } from "react";
import { ConfirmDialog } from "@/ui/ConfirmDialog";
import { cardClass } from "./profile-styles";
import { StartFresh, type StartFreshId, startFreshQuestion } from "./start-fresh";

interface StartFreshPanelProps {
  busy: boolean;
  /** Deletes the ticked sets; resolves true when they are gone. */
  onDelete: (parts: StartFreshId[]) => Promise<boolean>;
}

/** Tick what to wipe, confirm, and only those sets go. */
export function StartFreshPanel({ busy, onDelete }: StartFreshPanelProps) {
  const [ticked, setTicked] = useState<ReadonlySet<StartFreshId>>(new Set());
  const [asking, setAsking] = useState(false);

  function toggle(id: StartFreshId) {
    setTicked((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  async function confirmed() {
    setAsking(false);
    const parts = StartFresh.filter((set) => ticked.has(set.id)).map((set) => set.id);
    if (await onDelete(parts)) setTicked(new Set());
  }

  return (
    <section aria-labelledby="start-fresh-title" className={cardClass}>
      <h2 id="start-fresh-title" className="text-lg font-semibold">
        Start fresh
      </h2>
      <p className="mt-1 text-sm text-muted">
        Clear test entries or start over. Pick what to delete; everything else stays.
      </p>
      <div className="mt-3 flex flex-col gap-1">
        {StartFresh.map((set) => (
          <label key={set.id} className="flex items-center gap-3 py-1 text-sm">
            <input
              type="checkbox"
              checked={ticked.has(set.id)}
              onChange={() => toggle(set.id)}
              className="h-5 w-5 accent-rose-600"
            />
            {set.label}
          </label>
        ))}
      </div>
      <button
        type="button"
        disabled={busy || ticked.size === 0}
        onClick={() => setAsking(true)}
        className="mt-4 rounded-lg bg-rose-600 px-4 py-2.5 font-semibold text-white disabled:cursor-not-allowed disabled:opacity-50"
      >
        Delete what I checked
      </button>
      {asking && (
        <ConfirmDialog
          message={startFreshQuestion(ticked)}
          confirmLabel="Delete"
          onConfirm={() => void confirmed()}
          onCancel={() => setAsking(false)}
        />
      )}
    </section>
  );
}
