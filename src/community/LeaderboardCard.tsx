import { ToggleChip } from "@/ui/ToggleChip.tsx";
import { cardClass } from "./group-styles.ts";
import type { LeaderboardRow } from "./group-types.ts";
import {
  LeaderboardMeasures,
  type LeaderboardMetric,
  measureText,
  metricValue,
  sortLeaderboard,
} from "./leaderboard.ts";
import { MemberAvatar } from "./MemberAvatar.tsx";

const GOLD = "#d4a537";

interface LeaderboardCardProps {
  rows: readonly LeaderboardRow[];
  metric: LeaderboardMetric;
  onMetric: (metric: LeaderboardMetric) => void;
  myUserId: string | undefined;
}

export function LeaderboardCard({ rows, metric, onMetric, myUserId }: LeaderboardCardProps) {
  const measure = LeaderboardMeasures.find((m) => m.id === metric) ?? LeaderboardMeasures[0];
  const sorted = sortLeaderboard(rows, measure.id);
  return (
    <section aria-labelledby="leaderboard-heading" className={cardClass}>
      <h3 id="leaderboard-heading" className="text-lg font-semibold">
        Leaderboard
      </h3>
      <div className="mt-3 flex flex-wrap gap-2">
        {LeaderboardMeasures.map((m) => (
          <ToggleChip key={m.id} pressed={m.id === measure.id} onClick={() => onMetric(m.id)}>
            {m.label}
          </ToggleChip>
        ))}
      </div>
      <ol className="mt-3 flex flex-col gap-2">
        {sorted.map((row, index) => {
          const mine = row.user_id === myUserId;
          const name = row.display_name ?? "";
          return (
            <li
              key={row.user_id}
              data-testid="leaderboard-row"
              className={`flex items-center gap-3 rounded-xl border px-3 py-2.5 ${
                mine ? "border-accent/60 bg-accent/10" : "border-line bg-surface"
              }`}
            >
              <span
                className="w-6 text-center text-lg font-bold tabular-nums"
                style={index === 0 ? { color: GOLD } : undefined}
              >
                {index + 1}
              </span>
              <MemberAvatar name={name} color={row.avatar_color} />
              <span className="min-w-0 flex-1">
                <span className="block truncate font-medium">
                  {name}
                  {mine ? " (you)" : ""}
                </span>
                <span className="block text-xs text-muted">
                  <span className="whitespace-nowrap">{metricValue(row, "workouts_30d")} in 30 days</span>
                  {" · "}
                  <span className="whitespace-nowrap">{metricValue(row, "streak_days")} wk streak</span>
                </span>
              </span>
              <span className="shrink-0 text-right font-semibold tabular-nums">
                {measureText(measure, metricValue(row, measure.id))}
              </span>
            </li>
          );
        })}
      </ol>
      {sorted.length === 1 && (
        <p className="mt-3 text-sm text-muted">
          Just you so far. Tap Invite and send the code to friends or family.
        </p>
      )}
    </section>
  );
}
