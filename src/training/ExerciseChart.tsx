/*
 * Reads one exercise's history for a user and draws it as trend charts. An effect fills the
 * points, and the render then chooses the charts from them: if at least one day has a one-rep max,
 * that and the volume are drawn in the chosen unit, otherwise a single reps chart is. Until the
 * read settles a loading line stands in, and a failed read shows an error text instead of charts.
 */
import { useEffect, useState } from "react";
import { roundHalfUp } from "@/lib/round-half-up";
import { type WeightUnit, weightIn } from "@/lib/units";
import { TrendChart } from "@/ui/TrendChart.tsx";
import type { TrendPoint } from "@/ui/trend-layout.ts";
import type { HistoryPoint } from "./exercise-history";
import type { ProgressSources } from "./progress-sources";

const TWO_POINTS = "Log this on two or more days to see the trend.";

/** An exercise over time: its estimated one-rep max and its volume, or for body-weight work its reps. */
export function ExerciseChart({
  userId,
  exercise,
  unit,
  sources,
}: {
  userId: string;
  exercise: string;
  /** The weights are drawn in this unit, so the chart's steps are round numbers of it. */
  unit: WeightUnit;
  sources: Pick<ProgressSources, "readExerciseHistory">;
}) {
  const [points, setPoints] = useState<HistoryPoint[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Each effect run has its own flag, cleared by the cleanup below, so an answer arriving after
    // the exercise changed or the chart unmounted is dropped instead of overwriting newer points.
    let current = true;
    sources
      .readExerciseHistory(userId, exercise)
      .then((read) => current && setPoints(read))
      .catch(() => current && setFailed(true));
    return () => {
      current = false;
    };
  }, [userId, exercise, sources]);

  if (failed) {
    return (
      <p className="px-4 pb-4 text-sm text-rose-400">
        Couldn't load the chart. Check the connection and try again.
      </p>
    );
  }
  if (!points) return <p className="px-4 pb-4 text-sm text-muted">Loading the chart...</p>;

  const weight = (value: number) => `${roundHalfUp(value)} ${unit}`;
  // Days without a one-rep max are left out here but kept in the volume chart: five days with two
  // nulls give three points here and five there.
  const maxes: TrendPoint[] = points.flatMap((p) =>
    p.oneRepMax === null ? [] : [{ date: p.day, value: weightIn(p.oneRepMax, unit) }],
  );
  const charts =
    maxes.length > 0
      ? [
          { title: "Estimated 1-rep max", points: maxes, formatValue: weight },
          {
            title: "Volume (reps × weight)",
            points: points.map((p) => ({ date: p.day, value: weightIn(p.volume, unit) })),
            formatValue: weight,
          },
        ]
      : [
          {
            title: "Most reps in a set",
            points: points.map((p) => ({ date: p.day, value: p.topReps })),
            formatValue: (value: number) => String(value),
          },
        ];
  return (
    <div className="flex flex-col gap-4 px-4 pb-4">
      {charts.map((chart) => (
        <figure key={chart.title} className="flex flex-col gap-1">
          <figcaption className="text-xs font-semibold uppercase tracking-wide text-muted">
            {chart.title}
          </figcaption>
          <TrendChart
            points={chart.points}
            label={`${exercise}: ${chart.title.toLowerCase()} over time`}
            empty={TWO_POINTS}
            formatValue={chart.formatValue}
          />
        </figure>
      ))}
    </div>
  );
}
