import { useRef, useState } from "react";
import { errorMessage } from "@/lib/error-message";
import { DataDownload, type DownloadKind } from "./DataDownload";
import type { WhatGoes } from "./data-reset";
import { cardClass } from "./profile-styles";
import { type Counting, StartFreshConfirm } from "./StartFreshConfirm";
import { StartFresh, type StartFreshId } from "./start-fresh";

interface StartFreshPanelProps {
  busy: boolean;
  /** Deletes the ticked sets; resolves true when they are gone. */
  onDelete: (parts: StartFreshId[]) => Promise<boolean>;
  /** Counts what each set would take, for the confirm. */
  onCount: () => Promise<WhatGoes>;
  /** Saves the user's data as a file and gives its name. */
  onDownload: (kind: DownloadKind) => Promise<string>;
}

/** A copy of everything first if wanted; then tick what to wipe, see what it holds, confirm, and only those sets go. */
export function StartFreshPanel({ busy, onDelete, onCount, onDownload }: StartFreshPanelProps) {
  const [ticked, setTicked] = useState<ReadonlySet<StartFreshId>>(new Set());
  const [counting, setCounting] = useState<Counting | null>(null);
  // Counts that arrive after the confirm was closed (or opened again) are dropped.
  const asked = useRef(0);

  function toggle(id: StartFreshId) {
    setTicked((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  function ask() {
    const question = ++asked.current;
    setCounting({ state: "counting" });
    onCount().then(
      (what) => {
        if (asked.current === question) setCounting({ state: "counted", what });
      },
      (error: unknown) => {
        if (asked.current === question) {
          setCounting({ state: "failed", text: `Couldn't count what would go. ${errorMessage(error)}` });
        }
      },
    );
  }

  function close() {
    asked.current += 1;
    setCounting(null);
  }

  async function confirmed() {
    close();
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
      <div className="mt-3">
        <DataDownload onDownload={onDownload} />
      </div>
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
        onClick={ask}
        className="mt-4 rounded-lg bg-rose-600 px-4 py-2.5 font-semibold text-white disabled:cursor-not-allowed disabled:opacity-50"
      >
        Delete what I checked
      </button>
      {counting && (
        <StartFreshConfirm
          sets={StartFresh.filter((set) => ticked.has(set.id))}
          counting={counting}
          onDownload={onDownload}
          onConfirm={() => void confirmed()}
          onCancel={close}
        />
      )}
    </section>
  );
}
