/*
 * Lets the user tick catalogue entries and hands them to the parent as one batch. The ticks live
 * in a map from entry key to the pick and its count as typed text, and the numbers are worked out
 * from that text on each render. Nothing is stored here: the parent does the adding and closes the
 * panel, and the ticks are lost when it unmounts.
 */
import { Check } from "lucide-react";
import { useMemo, useState } from "react";
import { PRIMARY_BUTTON, SECONDARY_BUTTON, SMALL_FIELD } from "./editor-styles";
import type { GymItem } from "./gym-types";
import { Sections } from "./my-gym-rules";
import { addPicksLabel, type QuickAddPick, quickAddList } from "./quick-add";

export interface QuickAddPanelProps {
  /** Every item of the gym: names it has are not offered. */
  gymItems: readonly Pick<GymItem, "name">[];
  busy: boolean;
  /**
   * Gets the picks in the order they were ticked, with their counts filled in.
   */
  onAdd(picks: QuickAddPick[]): void;
  onCancel(): void;
}

/**
 * Includes the kind, so entries with the same name in two sections are ticked separately.
 */
const keyOf = (pick: Pick<QuickAddPick, "kind" | "name">) => `${pick.kind}:${pick.name}`;

/**
 * The whole catalogue to tick at once: each ticked machine or free weight takes how many the gym
 * has, and one tap adds them all.
 */
export function QuickAddPanel({ gymItems, busy, onAdd, onCancel }: QuickAddPanelProps) {
  // Worked out again only when the gym's items change, not on each tick or typed digit.
  const lists = useMemo(() => quickAddList(gymItems), [gymItems]);
  // How many of each ticked entry, as typed.
  const [ticked, setTicked] = useState<ReadonlyMap<string, { pick: QuickAddPick; typed: string }>>(new Map());

  function toggle(pick: QuickAddPick) {
    setTicked((current) => {
      // Copies the map first, because React compares state by identity and would skip the render
      // if the same map came back changed. Unticking deletes the entry with its count, so ticking
      // it again starts from 1.
      const next = new Map(current);
      if (next.has(keyOf(pick))) next.delete(keyOf(pick));
      else next.set(keyOf(pick), { pick, typed: "1" });
      return next;
    });
  }

  function setCount(pick: QuickAddPick, typed: string) {
    // Setting an existing key keeps its place in the map, so editing a count doesn't reorder the
    // picks.
    setTicked((current) => new Map(current).set(keyOf(pick), { pick, typed }));
  }

  // The text is kept as typed so the field can be emptied while a new number is entered. "3" gives
  // 3, while an empty field or "0" gives 0 and falls back to 1.
  const picks = [...ticked.values()].map(({ pick, typed }) => ({ ...pick, quantity: Number(typed) || 1 }));

  return (
    <section
      aria-label="Quick add"
      className="flex flex-col gap-4 rounded-xl border border-line bg-surface p-4"
    >
      <p className="text-sm text-muted">Tick what your gym has, set how many, and add them all at once.</p>
      {Sections.map(({ kind, tab }) =>
        lists[kind].length === 0 ? null : (
          <fieldset key={kind} className="flex flex-col gap-1.5">
            <legend className="mb-1.5 text-sm font-semibold">{tab}</legend>
            <div className="grid grid-cols-1 gap-1.5 sm:grid-cols-2">
              {lists[kind].map((name) => {
                // The quantity here is a starting value; the typed count replaces it when the
                // picks are built.
                const pick: QuickAddPick = { kind, name, quantity: 1 };
                const entry = ticked.get(keyOf(pick));
                return (
                  <div
                    key={name}
                    className={`flex items-center gap-2 rounded-lg border px-2 ${
                      entry ? "border-accent bg-accent/10" : "border-line"
                    }`}
                  >
                    <button
                      type="button"
                      aria-pressed={entry !== undefined}
                      onClick={() => toggle(pick)}
                      className="flex min-w-0 flex-1 items-center gap-2 py-2 text-left text-sm"
                    >
                      <span
                        className={`flex h-5 w-5 shrink-0 items-center justify-center rounded border ${
                          entry ? "border-accent bg-accent text-accent-ink" : "border-line"
                        }`}
                      >
                        {entry && <Check size={14} aria-hidden="true" />}
                      </span>
                      <span className="truncate">{name}</span>
                    </button>
                    {entry && kind !== "amenity" && (
                      <input
                        type="number"
                        inputMode="numeric"
                        min={1}
                        max={50}
                        aria-label={`How many ${name}`}
                        value={entry.typed}
                        onFocus={(event) => event.target.select()}
                        onChange={(event) => setCount(pick, event.target.value)}
                        className={`${SMALL_FIELD} w-16`}
                      />
                    )}
                  </div>
                );
              })}
            </div>
          </fieldset>
        ),
      )}
      <div className="sticky bottom-(--bottom-bar) -mx-4 -mb-4 flex gap-2 rounded-b-xl border-t border-line bg-surface p-4">
        <button
          type="button"
          disabled={busy || picks.length === 0}
          onClick={() => onAdd(picks)}
          className={`${PRIMARY_BUTTON} flex-1`}
        >
          {addPicksLabel(picks.length)}
        </button>
        <button type="button" onClick={onCancel} className={SECONDARY_BUTTON}>
          Cancel
        </button>
      </div>
    </section>
  );
}
