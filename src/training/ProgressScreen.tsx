import { useCallback, useEffect, useState } from "react";
import { useOutboxSummary } from "@/services/app-outbox";
import { waitingLine } from "@/services/outbox";
import { useSession } from "@/services/session-context.ts";
import { Note } from "@/ui/Note.tsx";
import { RetryNote } from "@/ui/RetryNote.tsx";
import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { HistoryView } from "./HistoryView.tsx";
import { ProgressView } from "./ProgressView.tsx";
import { type ProgressSources, progressSources } from "./progress-sources";
import type { ExerciseProgress } from "./progress-summary";
import { TrainingDataCard } from "./TrainingDataCard.tsx";
import { trainingWrites } from "./workout-writes";

type ProgressTab = "exercises" | "history";

const PAGE = "mx-auto flex max-w-2xl flex-col gap-4 p-4";

export const PROGRESS_UNREADABLE = "Couldn't load your progress. Check the connection and try again.";

/** The Progress tab: every exercise's progress over the whole log, the log day by day, and its file. */
export function ProgressScreen({ sources = progressSources }: { sources?: ProgressSources }) {
  const userId = useSession().user?.id ?? null;
  const [tab, setTab] = useState<ProgressTab>("exercises");
  const [rows, setRows] = useState<ExerciseProgress[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const waiting = waitingLine(useOutboxSummary(userId), trainingWrites);

  const load = useCallback(() => {
    if (!userId) {
      setRows([]);
      return () => {};
    }
    let current = true;
    setError(null);
    sources
      .readProgress(userId)
      .then((read) => {
        if (current) setRows(read);
      })
      .catch(() => {
        if (!current) return;
        // A failed reading is never shown as an empty history.
        setRows(null);
        setError(PROGRESS_UNREADABLE);
      });
    return () => {
      current = false;
    };
  }, [userId, sources]);

  useEffect(() => load(), [load]);

  return (
    <div className={PAGE}>
      <div className="flex gap-2">
        <ToggleChip pressed={tab === "exercises"} onClick={() => setTab("exercises")}>
          Exercises
        </ToggleChip>
        <ToggleChip pressed={tab === "history"} onClick={() => setTab("history")}>
          History
        </ToggleChip>
      </div>
      {waiting && <Note tone="yellow">{waiting}. They count here once they reach the server.</Note>}
      {tab === "exercises" &&
        (error ? (
          <RetryNote message={error} onRetry={load} />
        ) : rows === null ? (
          <p className="p-6 text-center text-muted">Loading your progress...</p>
        ) : (
          <ProgressView rows={rows} userId={userId} sources={sources} />
        ))}
      {tab === "history" && userId && <HistoryView userId={userId} sources={sources} onChanged={load} />}
      {userId && (
        <TrainingDataCard
          userId={userId}
          sources={sources}
          loggedNames={rows?.map((row) => row.exercise) ?? []}
          onImported={load}
        />
      )}
    </div>
  );
}
