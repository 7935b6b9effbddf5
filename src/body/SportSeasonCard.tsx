import { fieldClass } from "./profile-styles";
import type { SeasonKey, Sport } from "./sport-types";
import { DefaultSeason, isSeasonKey, prepFocusName, SportSeasons } from "./sports";

interface SportSeasonCardProps {
  sport: Sport;
  /** The stored season; anything unknown counts as the off-season. */
  season: string | undefined;
  onSeason: (season: SeasonKey) => void;
}

/** One chosen sport: its season and what to do in it. */
export function SportSeasonCard({ sport, season, onSeason }: SportSeasonCardProps) {
  const current = isSeasonKey(season) ? season : DefaultSeason;
  return (
    <article aria-label={sport.name} className="rounded-xl border border-line bg-surface p-4">
      <div className="flex flex-col gap-2 sm:flex-row sm:items-center sm:justify-between">
        <h4 className="font-semibold">{sport.name}</h4>
        <select
          aria-label={`Season for ${sport.name}`}
          value={current}
          onChange={(e) => onSeason(e.target.value as SeasonKey)}
          className={`${fieldClass} sm:w-64`}
        >
          {SportSeasons.map((option) => (
            <option key={option.key} value={option.key}>
              {option.name}
            </option>
          ))}
        </select>
      </div>
      <p className="mt-2 text-sm text-muted">{sport.demands}</p>
      <dl className="mt-3 flex flex-col gap-1.5 text-sm">
        <Line label="Right now: " text={sport.seasons[current]} />
        <Line label="Best gym work: " text={sport.key.join(", ")} />
        <Line label="Conditioning: " text={sport.conditioning} />
        <Line label="Keep healthy: " text={sport.protect.join("; ")} />
      </dl>
      <p className="mt-3 text-sm font-medium text-accent">
        In Today's Workout, pick "{prepFocusName(sport)}".
      </p>
    </article>
  );
}

function Line({ label, text }: { label: string; text: string }) {
  return (
    <div>
      <dt className="inline font-semibold">{label}</dt>
      <dd className="inline">{text}</dd>
    </div>
  );
}
