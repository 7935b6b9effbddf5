import { ToggleChip } from "@/ui/ToggleChip";
import { DateField, TextField } from "./FormFields";
import type { Profile } from "./profile";
import { toggleSport, withSeason } from "./profile-form";
import { cardClass } from "./profile-styles";
import { SportSeasonCard } from "./SportSeasonCard";
import { findSport, sportsByGroup } from "./sports";

interface SportsSectionProps {
  profile: Profile;
  onChange: (patch: Partial<Profile>) => void;
}

/** The sports picker by group and, once any is chosen, the event, notes and one card per sport. */
export function SportsSection({ profile, onChange }: SportsSectionProps) {
  const chosen = Array.isArray(profile.sports) ? profile.sports : [];
  const cards = chosen.flatMap((id) => {
    const sport = findSport(id);
    return sport ? [sport] : [];
  });
  return (
    <section aria-labelledby="sports-title" className={cardClass}>
      <h2 id="sports-title" className="text-lg font-semibold">
        Sports and activities
      </h2>
      <p className="mt-1 text-sm text-muted">
        Pick what you train for. Each one adds a "prep" focus to Today's Workout, and the AI Coach trains you
        for it through the season.
      </p>
      <div className="mt-4 flex flex-col gap-4">
        {sportsByGroup().map(({ group, sports }) => (
          <fieldset key={group}>
            <legend className="text-xs font-semibold text-muted">{group}</legend>
            <div className="mt-2 flex flex-wrap gap-2">
              {sports.map((sport) => {
                const lit = chosen.includes(sport.id);
                return (
                  <ToggleChip
                    key={sport.id}
                    pressed={lit}
                    onClick={() => onChange({ sports: toggleSport(profile.sports, sport.id) })}
                  >
                    {sport.name}
                  </ToggleChip>
                );
              })}
            </div>
          </fieldset>
        ))}
      </div>
      {chosen.length > 0 && (
        <div className="mt-5 flex flex-col gap-4">
          <div className="grid gap-4 sm:grid-cols-2">
            <DateField
              label="Next big event / season opener"
              value={profile.sport_event}
              onChange={(sport_event) => onChange({ sport_event })}
            />
            <TextField
              label="Notes"
              value={profile.sport_notes}
              placeholder="e.g. elk opener, amateur fight"
              onChange={(sport_notes) => onChange({ sport_notes })}
            />
          </div>
          {cards.map((sport) => (
            <SportSeasonCard
              key={sport.id}
              sport={sport}
              season={profile.sport_seasons?.[sport.id]}
              onSeason={(season) =>
                onChange({ sport_seasons: withSeason(profile.sport_seasons, sport.id, season) })
              }
            />
          ))}
        </div>
      )}
    </section>
  );
}
