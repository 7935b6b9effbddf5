// Looking sports up and the names the profile screen and training show for them.

import type { SeasonKey, Sport, SportGroup } from "./sport-types";
import { SportsCatalogue } from "./sports-catalogue";

export interface SeasonOption {
  readonly key: SeasonKey;
  readonly name: string;
}

/** In the order the season picker offers them. */
export const SportSeasons: readonly SeasonOption[] = Object.freeze([
  Object.freeze({ key: "off", name: "Off-season" }),
  Object.freeze({ key: "pre", name: "Getting ready (pre-season)" }),
  Object.freeze({ key: "in", name: "In season" }),
] as const);

/** The season a sport counts as being in when the profile holds none. */
export const DefaultSeason: SeasonKey = "off";

/** Each group in the order it first occurs in the catalogue. */
export const SportGroupOrder: readonly SportGroup[] = Object.freeze([
  "Outdoors",
  "Western",
  "Combat",
  "Team",
  "Endurance",
  "Strength",
  "Other",
]);

export function isSeasonKey(value: unknown): value is SeasonKey {
  return SportSeasons.some((s) => s.key === value);
}

export function seasonName(key: SeasonKey): string {
  return SportSeasons.find((s) => s.key === key)?.name ?? "";
}

/** The entry whose id equals the argument exactly (case counts), or undefined. */
export function findSport(id: string): Sport | undefined {
  return SportsCatalogue.find((s) => s.id === id);
}

/** The day focus a sport adds to training: its name up to any " (" or ":", then " prep". */
export function prepFocusName(sport: Pick<Sport, "name">): string {
  let name = sport.name;
  const paren = name.indexOf(" (");
  if (paren !== -1) name = name.slice(0, paren);
  const colon = name.indexOf(":");
  if (colon !== -1) name = name.slice(0, colon);
  return `${name} prep`;
}

export interface SportGroupList {
  readonly group: SportGroup;
  readonly sports: readonly Sport[];
}

/** The catalogue grouped by kind, groups in group order and sports in catalogue order. */
export function sportsByGroup(): SportGroupList[] {
  return SportGroupOrder.map((group) => ({
    group,
    sports: SportsCatalogue.filter((s) => s.group === group),
  }));
}
