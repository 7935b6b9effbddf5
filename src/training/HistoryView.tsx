/*
 * Shows logged sets grouped by day and lets the user correct or delete one. Pages of days are read
 * one after another and joined into a flat list, with changes still waiting on this device laid
 * over each page. Edits go the other way: a form's text is checked, the change is queued through
 * the sources, and only then is the list on screen altered and the parent told. Grouping into
 * days, workouts and exercises is worked out from the flat list on each render.
 */
import { useEffect, useState } from "react";
import { dateFromKey } from "@/lib/date-keys";
import type { WeightUnit } from "@/lib/units";
import { useUnits } from "@/services/unit-choice.ts";
import { ConfirmDialog } from "@/ui/ConfirmDialog.tsx";
import { Note } from "@/ui/Note.tsx";
import { RetryNote } from "@/ui/RetryNote.tsx";
import { historyDays, readSetEntry, type SetEntry, setEntryOf } from "./history-days";
import { formatNumber } from "./load-progression";
import type { ProgressSources } from "./progress-sources";
import { repsText } from "./reps-text";
import { type SetChange, type SetLog, setKey, withWaitingSets } from "./set-log";
import { weightText } from "./weight-text";

/**
 * Serves the first page and older pages alike: with nothing loaded it comes with a retry,
 * otherwise it appears as a note under the days already shown.
 */
export const HISTORY_UNREADABLE = "Couldn't load your history. Check the connection and try again.";
const CHANGE_NOT_KEPT = "This phone couldn't keep that change: its storage is switched off.";
const CHANGE_IN_MEMORY =
  "This phone's storage is full, so that change is only kept while the app stays open. It syncs as soon as it can.";

/**
 * An undefined locale means the wording follows the device's own language settings.
 */
const dayTitle = (day: string) =>
  dateFromKey(day).toLocaleDateString(undefined, {
    weekday: "short",
    month: "short",
    day: "numeric",
    year: "numeric",
  });

const timeText = (ms: number) =>
  new Date(ms).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });

/**
 * A weight that is missing, zero or negative is left out, so such a set reads as reps alone; a
 * positive one reads as weight × reps.
 */
const setText = (set: SetLog, unit: WeightUnit) =>
  typeof set.weight === "number" && set.weight > 0
    ? `${weightText(set.weight, unit)} × ${formatNumber(set.reps)}`
    : repsText(set.reps);

/** The log day by day, newest first; a set can be corrected or deleted. */
export function HistoryView({
  userId,
  sources,
  onChanged,
}: {
  userId: string;
  /**
   * Only these three calls are needed: one reads saved days, one reads changes not yet synced, and
   * one queues a new change.
   */
  sources: Pick<ProgressSources, "readDays" | "waitingChanges" | "changeSet">;
  onChanged(): void;
}) {
  const unit = useUnits().weight;
  // Null means no page has arrived yet, which is different from an empty list, where the user
  // simply has no sets.
  const [sets, setSets] = useState<SetLog[] | null>(null);
  // The day key to ask for next. Null hides the button for older days, because nothing further
  // back is left to read.
  const [olderThan, setOlderThan] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  // One value for the whole view, so at most one set is open at a time. The entry holds the text
  // as typed, and it is turned into numbers only on save.
  const [editing, setEditing] = useState<{ key: string; entry: SetEntry; error: string | null } | null>(null);
  // The set waiting for confirmation. It is kept apart from editing, so cancelling the dialog
  // returns to the form with its text intact.
  const [deleting, setDeleting] = useState<SetLog | null>(null);

  // Loads the days before the given key, or the newest ones for null, and appends them to the sets
  // passed in. The start is inclusive and the end exclusive: with before at 10 May and
  // page.olderThan at 1 May, waiting changes from 1 to 9 May are applied, while one from 10 May
  // belongs to the page above. A failure to read the waiting changes counts as having none, so the
  // saved days still show.
  async function loadPage(before: string | null, shown: SetLog[]) {
    setLoading(true);
    setError(null);
    try {
      const [page, waiting] = await Promise.all([
        sources.readDays(userId, before),
        sources.waitingChanges(userId).catch(() => [] as SetChange[]),
      ]);
      // Changes made on this phone count at once, on the days this page covers.
      const inRange = waiting.filter(
        (change) =>
          (before === null || change.day < before) &&
          (page.olderThan === null || change.day >= page.olderThan),
      );
      // Older sets go after the ones already shown. Waiting changes outside the page's range must
      // stay out, or a set could turn up among days that are not loaded yet.
      setSets([...shown, ...withWaitingSets(page.sets, inRange)]);
      setOlderThan(page.olderThan);
    } catch {
      // The sets and the older-than key are left as they were, so pressing the button again asks
      // for the same page.
      setError(HISTORY_UNREADABLE);
    } finally {
      // Runs after success and failure alike. The button for older days is disabled while loading,
      // which keeps a double tap from appending the same page twice.
      setLoading(false);
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once per user
  useEffect(() => {
    // Starting from an empty list makes the result replace what was shown for a previous user
    // instead of being added to it.
    void loadPage(null, []);
  }, [userId]);

  // Shared by corrections and deletions. The caller supplies both the change to queue and the
  // matching edit of the list on screen, and the two must describe the same result.
  async function change(change: SetChange, apply: (list: SetLog[]) => SetLog[]) {
    setNote(null);
    try {
      const queued = await sources.changeSet(userId, change);
      // A change held only in memory is still accepted, so the user gets a warning but the list is
      // updated as usual.
      if (queued === "memory") setNote(CHANGE_IN_MEMORY);
    } catch {
      // Returning here leaves the list as it was and does not call onChanged, so the screen does
      // not show a change that was not kept.
      setNote(CHANGE_NOT_KEPT);
      return;
    }
    // The updater form works on the list as it is after the wait, since another page or change may
    // have landed meanwhile.
    setSets((list) => (list ? apply(list) : list));
    onChanged();
  }

  // Checks the open form against the set it belongs to. A bad entry keeps the form open with its
  // message, and nothing is queued.
  function save(set: SetLog) {
    if (!editing) return;
    const read = readSetEntry(editing.entry, unit, set);
    if ("error" in read) {
      setEditing({ ...editing, error: read.error });
      return;
    }
    // The form closes before the change is queued. If queueing then fails, the row still shows the
    // old values and the note above the days explains why.
    setEditing(null);
    const corrected: SetLog = { ...set, reps: read.reps, weight: read.weight };
    // These four fields tell the queue which set is meant. They are copied unchanged, because a
    // correction alters only reps and weight.
    const { exercise, day, run_id, set_no } = set;
    void change({ exercise, day, run_id, set_no, reps: read.reps, weight: read.weight }, (list) =>
      list.map((item) => (setKey(item) === setKey(set) ? corrected : item)),
    );
  }

  // Closes both the dialog and the form underneath it, since the set they refer to is about to
  // leave the list.
  function remove(set: SetLog) {
    setDeleting(null);
    setEditing(null);
    const { exercise, day, run_id, set_no } = set;
    // A deletion is queued as a change marked removed, with no reps or weight. On screen the set
    // is filtered out by its key.
    void change({ exercise, day, run_id, set_no, removed: true }, (list) =>
      list.filter((item) => setKey(item) !== setKey(set)),
    );
  }

  // Covers only the time before the first page arrives. Once sets are loaded, a later failure no
  // longer hides them.
  if (sets === null) {
    return error ? (
      <RetryNote message={error} onRetry={() => loadPage(null, [])} />
    ) : (
      <p className="p-6 text-center text-muted">Loading your history...</p>
    );
  }

  const days = historyDays(sets);
  return (
    <section aria-label="History" className="flex flex-col gap-4">
      {note && (
        <Note tone="rose" onDismiss={() => setNote(null)}>
          {note}
        </Note>
      )}
      {days.length === 0 && (
        <p className="rounded-xl border border-line bg-surface p-6 text-center text-muted">
          Sets you log show up here, day by day.
        </p>
      )}
      {days.map((day) => (
        <article
          key={day.day}
          aria-label={dayTitle(day.day)}
          className="rounded-xl border border-line bg-surface p-4"
        >
          <h3 className="font-semibold">{dayTitle(day.day)}</h3>
          {day.workouts.map((workout, index) => (
            <div key={workout.runId} className="mt-3">
              {(day.workouts.length > 1 || workout.startedAt !== null) && (
                <p className="text-xs font-semibold uppercase tracking-wide text-muted">
                  {day.workouts.length > 1 ? `Workout ${index + 1}` : "Workout"}
                  {workout.startedAt !== null && ` · ${timeText(workout.startedAt)}`}
                </p>
              )}
              {workout.exercises.map((entry) => (
                <div key={entry.exercise} className="mt-2">
                  <p className="text-sm font-medium">{entry.exercise}</p>
                  <ul className="mt-1 flex flex-col gap-1">
                    {entry.sets.map((set) => {
                      // The same key identifies the row for React, the open form, and the set to
                      // replace or filter out, so it has to be unique within the list.
                      const key = setKey(set);
                      const open = editing?.key === key;
                      return (
                        <li key={key} className="text-sm">
                          <button
                            type="button"
                            aria-expanded={open}
                            aria-label={`Set ${set.set_no} of ${set.exercise}: ${setText(set, unit)}. Edit`}
                            className="flex w-full items-center justify-between rounded-lg px-2 py-1.5 text-left hover:bg-raised"
                            onClick={() =>
                              setEditing(
                                open
                                  ? null
                                  : {
                                      key,
                                      entry: setEntryOf(set, unit),
                                      error: null,
                                    },
                              )
                            }
                          >
                            <span className="text-muted">Set {set.set_no}</span>
                            <span className="tabular-nums">{setText(set, unit)}</span>
                          </button>
                          {open && editing && (
                            <form
                              className="mt-1 flex flex-wrap items-end gap-2 rounded-lg bg-raised/60 p-3"
                              onSubmit={(event) => {
                                // Without this the browser would submit the form itself and reload
                                // the page, losing the view's state.
                                event.preventDefault();
                                save(set);
                              }}
                            >
                              <label className="text-xs">
                                {`Weight (${unit})`}
                                <input
                                  inputMode="decimal"
                                  placeholder="body weight"
                                  value={editing.entry.weight}
                                  onChange={(event) =>
                                    setEditing({
                                      ...editing,
                                      entry: { ...editing.entry, weight: event.target.value },
                                    })
                                  }
                                  className="mt-1 block w-24 rounded-lg border border-line bg-surface px-2 py-1.5 text-base"
                                />
                              </label>
                              <label className="text-xs">
                                Reps
                                <input
                                  inputMode="numeric"
                                  value={editing.entry.reps}
                                  onChange={(event) =>
                                    setEditing({
                                      ...editing,
                                      entry: { ...editing.entry, reps: event.target.value },
                                    })
                                  }
                                  className="mt-1 block w-16 rounded-lg border border-line bg-surface px-2 py-1.5 text-base"
                                />
                              </label>
                              <button
                                type="submit"
                                className="rounded-lg bg-accent px-3 py-1.5 font-semibold text-accent-ink"
                              >
                                Save
                              </button>
                              <button
                                type="button"
                                className="rounded-lg border border-rose-500/60 px-3 py-1.5 text-rose-400"
                                onClick={() => setDeleting(set)}
                              >
                                Delete set
                              </button>
                              <button
                                type="button"
                                className="rounded-lg border border-line px-3 py-1.5"
                                onClick={() => setEditing(null)}
                              >
                                Cancel
                              </button>
                              {editing.error && (
                                <p role="alert" className="w-full text-rose-400">
                                  {editing.error}
                                </p>
                              )}
                            </form>
                          )}
                        </li>
                      );
                    })}
                  </ul>
                </div>
              ))}
            </div>
          ))}
        </article>
      ))}
      {error && <Note tone="red">{error}</Note>}
      {olderThan !== null && (
        <button
          type="button"
          disabled={loading}
          className="rounded-lg border border-line px-4 py-2 text-sm disabled:opacity-60"
          onClick={() => loadPage(olderThan, sets)}
        >
          {loading ? "Loading..." : "Show older days"}
        </button>
      )}
      {deleting && (
        <ConfirmDialog
          message={`Delete set ${deleting.set_no} of ${deleting.exercise} (${setText(deleting, unit)}) from ${dayTitle(deleting.day)}?`}
          confirmLabel="Delete"
          onConfirm={() => remove(deleting)}
          onCancel={() => setDeleting(null)}
        />
      )}
    </section>
  );
}
