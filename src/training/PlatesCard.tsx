import { useState } from "react";
import { errorMessage } from "@/lib/error-message";
import type { WeightUnit } from "@/lib/units";
import { platesFieldText, platesOf, platesText, readPlatesText } from "./plate-math";

/** The plates of the gym's bars, shown when today's plan loads a bar; whoever may edit the gym changes them. */
export function PlatesCard({
  gymName,
  plates,
  unit,
  onSave,
}: {
  gymName: string;
  unit: WeightUnit;
  plates: readonly number[] | null | undefined;
  onSave(plates: number[]): Promise<void>;
}) {
  const [text, setText] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = platesOf(plates);

  async function save() {
    if (text === null) return;
    const read = readPlatesText(text, unit);
    if ("error" in read) {
      setError(read.error);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      await onSave(read);
      setText(null);
    } catch (failure) {
      setError(`Couldn't save the plates: ${errorMessage(failure)}`);
    } finally {
      setBusy(false);
    }
  }

  return (
    <section aria-label="Plates" className="rounded-xl border border-line bg-surface p-4 text-sm">
      {text === null ? (
        <div className="flex items-center gap-3">
          <p className="min-w-0 flex-1">
            <span className="font-medium">Plates at {gymName}:</span> {platesText(shown, unit)}
          </p>
          <button
            type="button"
            className="shrink-0 rounded-lg border border-line px-3 py-1.5 hover:border-accent"
            onClick={() => setText(platesFieldText(shown, unit))}
          >
            Change
          </button>
        </div>
      ) : (
        <form
          className="flex flex-wrap items-end gap-2"
          onSubmit={(event) => {
            event.preventDefault();
            void save();
          }}
        >
          <label className="min-w-0 flex-1">
            Plate sizes at {gymName} ({unit})
            <input
              value={text}
              inputMode="decimal"
              onChange={(event) => setText(event.target.value)}
              className="mt-1 block w-full rounded-lg border border-line bg-surface px-2 py-1.5 text-base"
            />
          </label>
          <button
            type="submit"
            disabled={busy}
            className="rounded-lg bg-accent px-3 py-1.5 font-semibold text-accent-ink disabled:opacity-60"
          >
            Save
          </button>
          <button
            type="button"
            className="rounded-lg border border-line px-3 py-1.5"
            onClick={() => {
              setText(null);
              setError(null);
            }}
          >
            Cancel
          </button>
        </form>
      )}
      {error && (
        <p role="alert" className="mt-2 text-rose-400">
          {error}
        </p>
      )}
    </section>
  );
}
