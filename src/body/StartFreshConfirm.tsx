import { ConfirmDialog } from "@/ui/ConfirmDialog";
import { DataDownload, type DownloadKind } from "./DataDownload";
import type { WhatGoes } from "./data-reset";
import { whatGoes } from "./reset-counts";
import { type StartFreshSet, startFreshQuestion } from "./start-fresh";

/** The counts, still being made, made, or why they could not be. */
export type Counting =
  { state: "counting" } | { state: "counted"; what: WhatGoes } | { state: "failed"; text: string };

interface StartFreshConfirmProps {
  sets: readonly StartFreshSet[];
  counting: Counting;
  onDownload: (kind: DownloadKind) => Promise<string>;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The question before anything is deleted, with what each ticked set holds and a way to keep a copy. */
export function StartFreshConfirm({
  sets,
  counting,
  onDownload,
  onConfirm,
  onCancel,
}: StartFreshConfirmProps) {
  const details = (
    <>
      {counting.state === "counting" && (
        <p role="status" className="mt-3 text-sm text-muted">
          Counting what goes…
        </p>
      )}
      {counting.state === "failed" && (
        <p role="alert" className="mt-3 text-sm text-rose-400 light:text-rose-700">
          {counting.text}
        </p>
      )}
      {counting.state === "counted" && (
        <ul aria-label="What goes" className="mt-3 flex list-disc flex-col gap-1.5 pl-5 text-sm">
          {sets.map((set) => (
            <li key={set.id}>
              <span className="font-medium">{`${set.label}: `}</span>
              {whatGoes(set.id, counting.what.counts, counting.what.device)}
            </li>
          ))}
        </ul>
      )}
      <div className="mt-4">
        <DataDownload onDownload={onDownload} />
      </div>
    </>
  );
  return (
    <ConfirmDialog
      message={startFreshQuestion(new Set(sets.map((set) => set.id)))}
      details={details}
      confirmLabel="Delete"
      confirmDisabled={counting.state === "counting"}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
