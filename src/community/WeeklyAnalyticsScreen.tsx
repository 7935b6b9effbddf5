import {
  ArrowDown,
  ArrowUp,
  Dumbbell,
  type LucideIcon,
  Pill,
  ShoppingBasket,
  UtensilsCrossed,
} from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Note } from "@/ui/Note.tsx";
import {
  changeBadge,
  compareWeeks,
  goalFill,
  type MeasureComparison,
  overallCompletion,
  type WeekComparison,
  WeeklyGoals,
  type WeekStats,
} from "./week-stats.ts";
import { type WeeklyAnalyticsStore, weeklyAnalyticsStore } from "./weekly-analytics-store.ts";

const card = "rounded-2xl border border-line bg-raised p-4";

type Shown =
  | { state: "loading" }
  | { state: "failed"; message: string }
  | { state: "loaded"; weeks: WeekStats[]; comparison: WeekComparison };

/** This week against the last, against the weekly goals, and the last eight weeks side by side. */
export function WeeklyAnalyticsScreen({
  store = weeklyAnalyticsStore,
  now,
}: {
  store?: WeeklyAnalyticsStore;
  now?: Date;
}) {
  const [shown, setShown] = useState<Shown>({ state: "loading" });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setShown({ state: "loading" });
    setAttempt((n) => n + 1);
  }, []);

  // `attempt` is a dependency only: a new value asks again.
  useEffect(() => {
    let live = true;
    void attempt;
    void store.loadWeeks(now ?? new Date()).then((loaded) => {
      if (!live) return;
      if (!loaded.weeks) {
        setShown({ state: "failed", message: loaded.error });
        return;
      }
      const [previous, current] = loaded.weeks.slice(-2);
      setShown({ state: "loaded", weeks: loaded.weeks, comparison: compareWeeks(current, previous) });
    });
    return () => {
      live = false;
    };
  }, [store, now, attempt]);

  if (shown.state === "loading") {
    return <p className="px-4 py-6 text-muted sm:px-6">Loading analytics...</p>;
  }
  if (shown.state === "failed") {
    return (
      <div className="mx-auto flex max-w-3xl flex-col items-start gap-2 p-4 sm:p-6">
        <Note tone="rose">{shown.message}</Note>
        <button
          type="button"
          onClick={retry}
          className="rounded-lg border border-line px-3 py-1.5 text-sm font-medium"
        >
          Try again
        </button>
      </div>
    );
  }

  const { weeks, comparison } = shown;
  const thisWeek = weeks[weeks.length - 1];

  return (
    <section
      aria-labelledby="weekly-analytics-heading"
      className="mx-auto flex max-w-3xl flex-col gap-4 p-4 sm:p-6"
    >
      <div className="flex items-start justify-between gap-3">
        <div>
          <h2 id="weekly-analytics-heading" className="text-xl font-semibold">
            Weekly Analytics
          </h2>
          <p className="text-sm text-muted">Track your progress and stay on target</p>
        </div>
        <span className="shrink-0 rounded-full border border-accent/50 bg-accent/10 px-3 py-1 text-xs font-semibold text-accent">
          This Week
        </span>
      </div>

      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        <StatCard title="Workouts Completed" icon={Dumbbell} comparison={comparison.workouts} />
        <StatCard title="Meals Logged" icon={UtensilsCrossed} comparison={comparison.meals} />
        <StatCard title="Supplements Taken" icon={Pill} comparison={comparison.supplements} />
      </div>

      <section aria-labelledby="weekly-goals-heading" className={card}>
        <h3 id="weekly-goals-heading" className="font-semibold">
          Weekly Goals Progress
        </h3>
        <div className="mt-3 flex flex-col gap-3">
          <GoalBar label="Workouts" current={thisWeek.workoutsCompleted} goal={WeeklyGoals.workouts} />
          <GoalBar label="Meals" current={thisWeek.mealsLogged} goal={WeeklyGoals.meals} />
          <GoalBar label="Supplements" current={thisWeek.supplementsTaken} goal={WeeklyGoals.supplements} />
        </div>
      </section>

      <section aria-labelledby="performance-heading" className={card}>
        <h3 id="performance-heading" className="font-semibold">
          Performance Summary
        </h3>
        <div className="mt-3 grid grid-cols-2 gap-3">
          <SummaryBox
            title="Groceries Tracked"
            value={String(thisWeek.groceriesAdded)}
            note="New items added this week"
          />
          <SummaryBox
            title="Overall Completion"
            value={`${overallCompletion(thisWeek)}%`}
            note="Of all weekly goals completed"
          />
        </div>
      </section>

      <section aria-labelledby="trend-heading" className={card}>
        <h3 id="trend-heading" className="font-semibold">
          8-Week Trend
        </h3>
        <div className="-mx-4 mt-3 overflow-x-auto px-4">
          <table className="w-full min-w-[16rem] text-sm tabular-nums">
            <thead>
              <tr className="border-b border-line text-muted">
                <th scope="col" className="py-2 pr-2 text-left font-medium">
                  Week
                </th>
                <IconHeading icon={Dumbbell} label="Workouts" />
                <IconHeading icon={UtensilsCrossed} label="Meals" />
                <IconHeading icon={Pill} label="Supplements" />
                <IconHeading icon={ShoppingBasket} label="Groceries" />
              </tr>
            </thead>
            <tbody>
              {weeks.map((w, index) => {
                const current = index === weeks.length - 1;
                return (
                  <tr
                    key={w.week}
                    aria-current={current ? "true" : undefined}
                    className={current ? "bg-accent/10 font-semibold text-ink" : "border-b border-line/60"}
                  >
                    <th scope="row" className="py-2 pr-2 text-left font-medium">
                      {w.week}
                    </th>
                    <td className="px-2 py-2 text-center">{w.workoutsCompleted}</td>
                    <td className="px-2 py-2 text-center">{w.mealsLogged}</td>
                    <td className="px-2 py-2 text-center">{w.supplementsTaken}</td>
                    <td className="px-2 py-2 text-center">{w.groceriesAdded}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      </section>
    </section>
  );
}

function StatCard({
  title,
  icon: Icon,
  comparison,
}: {
  title: string;
  icon: LucideIcon;
  comparison: MeasureComparison;
}) {
  const badge = changeBadge(comparison);
  return (
    <article aria-label={title} className={card}>
      <div className="flex items-start justify-between gap-2">
        <div className="flex min-w-0 items-center gap-2 text-sm text-muted">
          <Icon aria-hidden="true" className="h-4 w-4 shrink-0" />
          <span>{title}</span>
        </div>
        {badge && (
          <span
            data-testid="change-badge"
            className={`flex shrink-0 items-center gap-0.5 rounded-full px-2 py-0.5 text-xs font-semibold ${
              badge.up
                ? "bg-green-500/15 text-green-400 light:text-green-700"
                : "bg-red-500/15 text-red-400 light:text-red-700"
            }`}
          >
            {badge.up ? (
              <ArrowUp aria-label="up" className="h-3 w-3" />
            ) : (
              <ArrowDown aria-label="down" className="h-3 w-3" />
            )}
            {badge.text}
          </span>
        )}
      </div>
      <p className="mt-2 text-3xl font-bold tabular-nums">{comparison.current}</p>
      <p className="mt-1 text-xs text-muted">vs last week: {comparison.previous}</p>
    </article>
  );
}

function GoalBar({ label, current, goal }: { label: string; current: number; goal: number }) {
  return (
    <div>
      <div className="flex items-center justify-between text-sm">
        <span>{label}</span>
        <span className="tabular-nums text-muted">
          {current} / {goal}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={goal}
        aria-valuenow={Math.min(current, goal)}
        className="mt-1 h-2 overflow-hidden rounded-full bg-surface"
      >
        <div
          className="h-full rounded-full bg-accent"
          style={{ width: `${goalFill(current, goal) * 100}%` }}
        />
      </div>
    </div>
  );
}

function SummaryBox({ title, value, note }: { title: string; value: string; note: string }) {
  return (
    <article aria-label={title} className="rounded-xl border border-line bg-surface p-3">
      <p className="text-xs text-muted">{title}</p>
      <p className="mt-1 text-2xl font-bold tabular-nums">{value}</p>
      <p className="mt-1 text-xs text-muted">{note}</p>
    </article>
  );
}

function IconHeading({ icon: Icon, label }: { icon: LucideIcon; label: string }) {
  return (
    <th scope="col" className="px-2 py-2 font-medium">
      <span className="flex justify-center" title={label}>
        <Icon aria-hidden="true" className="h-4 w-4" />
        <span className="sr-only">{label}</span>
      </span>
    </th>
  );
}
