// Which muscle groups each day focus trains. One table serves the whole program: the Today screen
// offers its names, the builder reads its groups, and the profile save replaces its sport focuses.

import { findSport, prepFocusName } from "@/body/sports";
import type { MuscleName } from "@/gym/muscles";
import { readLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import { PROFILE_KEY } from "@/services/profile-copy";

export { PROFILE_KEY };

export interface FocusDay {
  name: string;
  /** Muscle groups in training order, or ["Cardio"]. */
  groups: readonly MuscleName[];
}

/** The cardio note a sport prep focus carries into the finisher. */
export interface PrepCardio {
  style: string;
  text: string;
}

export const RECOVERY_FOCUS = "Cardio & recovery";
export const FALLBACK_FOCUS = "Full body";

const BUILT_IN_FOCUSES: readonly FocusDay[] = Object.freeze(
  (
    [
      ["Chest & Abs", ["Chest", "Triceps", "Abs"]],
      ["Legs", ["Quads", "Hamstrings", "Glutes", "Calves"]],
      ["Shoulders & Abs", ["Shoulders", "Abs"]],
      ["Arms", ["Biceps", "Triceps"]],
      ["Back & Traps", ["Back", "Biceps"]],
      [FALLBACK_FOCUS, ["Quads", "Chest", "Back", "Shoulders", "Hamstrings", "Abs"]],
      [RECOVERY_FOCUS, ["Cardio"]],
    ] as const
  ).map(([name, groups]) => Object.freeze({ name, groups: Object.freeze([...groups]) })),
);

export interface FocusTable {
  /** Built-in focuses in offer order, then the sport prep focuses. */
  allFocuses(): readonly FocusDay[];
  focusByName(name: string): FocusDay | undefined;
  /** Present only for sport prep focuses. */
  prepCardio(name: string): PrepCardio | undefined;
  /**
   * Replaces every sport prep focus with those of `sports` (sport ids, in the profile's order).
   * Without a list it reads the sports of the profile stored on the device.
   */
  refreshSportFocuses(sports?: readonly string[]): void;
}

/** The sport ids of the profile on the device; anything unreadable counts as none. */
export function readProfileSports(): string[] {
  const profile = readLocalJson<unknown>(ownKey(PROFILE_KEY), null);
  const sports =
    profile && typeof profile === "object" ? (profile as { sports?: unknown }).sports : undefined;
  return Array.isArray(sports) ? sports.filter((id): id is string => typeof id === "string") : [];
}

export function createFocusTable(readSports: () => readonly string[] = readProfileSports): FocusTable {
  const builtIn = new Map(BUILT_IN_FOCUSES.map((focus) => [focus.name, focus]));
  let prep = new Map<string, { focus: FocusDay; cardio: PrepCardio }>();

  return {
    allFocuses: () => [...BUILT_IN_FOCUSES, ...[...prep.values()].map((entry) => entry.focus)],
    focusByName: (name) => builtIn.get(name) ?? prep.get(name)?.focus,
    prepCardio: (name) => prep.get(name)?.cardio,
    refreshSportFocuses(sports) {
      const ids = sports ?? readSports();
      const next = new Map<string, { focus: FocusDay; cardio: PrepCardio }>();
      for (const id of ids) {
        const sport = findSport(id);
        if (!sport) continue;
        const name = prepFocusName(sport);
        const groups = Object.freeze(sport.muscles.filter((group) => group !== "Cardio"));
        // A Map keeps a key's first place when set again, so a later sport of the same focus
        // name (the two rodeo sports) supplies the muscles and cardio without moving the focus.
        next.set(name, {
          focus: Object.freeze({ name, groups }),
          cardio: Object.freeze({ style: sport.cardioStyle, text: sport.conditioning }),
        });
      }
      prep = next;
    },
  };
}

/** The program's one focus table: built-in focuses until the start-up refresh adds the sports. */
export const focusTable: FocusTable = createFocusTable();

/** Start-up (no list) and the profile save (its sports) both land here. */
export function refreshSportFocuses(sports?: readonly string[]): void {
  focusTable.refreshSportFocuses(sports);
}
