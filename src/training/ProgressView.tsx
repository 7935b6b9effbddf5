import { ChevronDown } from "lucide-react";
import { useState } from "react";
import { useUnits } from "@/services/unit-choice.ts";
import { ExerciseChart } from "./ExerciseChart.tsx";
import type { ProgressSources } from "./progress-sources";
import type { ExerciseProgress, ProgressTrend } from "./progress-summary";
import { progressLines } from "./today-values";

const TRENDS: Record<ProgressTrend, { label: string; className: string }> = {
  up: { label: "Up", className: "bg-green-500/15 text-green-400 light:text-green-700" },
  down: { label: "Down", className: "bg-rose-500/15 text-rose-400 light:text-rose-700" },
  same: { label: "Same", className: "bg-zinc-500/15 text-muted" },
  new: { label: "New", className: "bg-zinc-500/15 text-muted" },
};

/** One row per exercise; a tap opens its charts below it. */
export function ProgressView({
  rows,
  userId,
  sources,
}: {
  rows: readonly ExerciseProgress[];
  userId: string | null;
  sources: Pick<ProgressSources, "readExerciseHistory">;
}) {
  const [open, setOpen] = useState<string | null>(null);
  const unit = useUnits().weight;
  if (rows.length === 0) {
    return (
      <p className="rounded-xl border border-line bg-surface p-6 text-center text-muted">
        Log a few sets in Today's workout and your progress shows up here.
      </p>
    );
  }
  return (
    <ul aria-label="Progress" className="divide-y divide-line rounded-xl border border-line bg-surface">
      {rows.map((row) => {
        const lines = progressLines(row, unit);
        const trend = TRENDS[row.trend];
        const opened = open === row.exercise;
        return (
          <li key={row.exercise}>
            <button
              type="button"
              aria-expanded={opened}
              onClick={() => setOpen(opened ? null : row.exercise)}
              className="flex w-full items-center gap-3 px-4 py-3 text-left"
            >
              <div className="min-w-0 flex-1">
                <p className="font-semibold">{row.exercise}</p>
                <p className="text-xs text-muted">{lines.sessions}</p>
                <p className="text-sm">{lines.sets}</p>
              </div>
              <span
                data-trend={row.trend}
                className={`shrink-0 rounded-full px-2.5 py-1 text-xs font-semibold ${trend.className}`}
              >
                {trend.label}
              </span>
              <ChevronDown
                size={16}
                aria-hidden="true"
                className={`shrink-0 text-muted transition-transform ${opened ? "rotate-180" : ""}`}
              />
            </button>
            {opened && userId && (
              <ExerciseChart userId={userId} exercise={row.exercise} unit={unit} sources={sources} />
            )}
          </li>
        );
      })}
    </ul>
  );
}
