// The summary of each chosen sport that the AI coach receives. Field names reach the AI as they stand.

import type { SportBrief } from "../../supabase/functions/_shared/ai-wire.ts";
import { DefaultSeason, findSport, isSeasonKey, seasonName } from "./sports";

/**
 * One brief per known sport id, in the profile's order; unknown ids are dropped. A sport with no
 * stored season, or one the app does not know, is briefed as off-season.
 */
export function sportBriefs(
  sports: readonly string[],
  sportSeasons?: Readonly<Record<string, string | null | undefined>> | null,
): SportBrief[] {
  const briefs: SportBrief[] = [];
  for (const id of sports) {
    const sport = findSport(id);
    if (!sport) continue;
    const stored = sportSeasons?.[id];
    const season = isSeasonKey(stored) ? stored : DefaultSeason;
    briefs.push({
      sport: sport.name,
      season: seasonName(season),
      season_plan: sport.seasons[season],
      demands: sport.demands,
      train: [...sport.key],
      conditioning: sport.conditioning,
      protect: [...sport.protect],
    });
  }
  return briefs;
}
