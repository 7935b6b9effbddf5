// The rules behind the profile screen: what a fresh form holds, how the fields map to the record,
// and the sentences built from the record, the scan and the targets.

import { roundHalfUp } from "@/lib/round-half-up";
import type { WeightUnit } from "@/lib/units";
import { goalById } from "@/training/goals";
import { ageFromBirthdate } from "./age";
import type { DailyTargets } from "./daily-targets";
import type { Profile } from "./profile";
import { dietById } from "./profile";
import { formatMetric, weightMetricText } from "./scan-format";
import type { SeasonKey } from "./sport-types";

/** The store that offers the free body scan. */
export const SCAN_STORE = "Quenby Nutrition";

/** What the form holds before the stored profile is laid over it. */
export function profileDefaults(): Profile {
  return { goal: "leanbulk", gym_minutes: 75, gym_days: 4 };
}

/**
 * The form after opening: the defaults with every set field of the loaded profile over them (a
 * field the account holds as null gets its default), and the name given at sign-up while the
 * profile has none.
 */
export function withProfileDefaults(loaded: Profile, signUpName?: unknown): Profile {
  const form: Profile = { ...profileDefaults() };
  for (const [field, value] of Object.entries(loaded)) {
    if (value !== null || !(field in form)) form[field] = value;
  }
  const name = typeof signUpName === "string" ? signUpName.trim() : "";
  if (!form.full_name && name) form.full_name = name;
  return form;
}

/** What "My profile answers" leave of a profile: the name, and the units (a setting, not an answer). */
export function keptThroughReset(current: Profile): Profile {
  const kept: Profile = { full_name: current.full_name };
  if (current.weight_unit != null) kept.weight_unit = current.weight_unit;
  if (current.length_unit != null) kept.length_unit = current.length_unit;
  return kept;
}

/** The form after "My profile answers" were deleted: only the name and the units survive. */
export function profileAfterReset(current: Profile): Profile {
  return { ...profileDefaults(), ...keptThroughReset(current) };
}

/** A number field's text as a stored value: empty (or not a number) is null. */
export function numberOrNull(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The text a number field shows for a stored value. */
export function numberText(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** The feet and inches fields for a height in inches; none shows both empty. */
export function heightTexts(heightIn: unknown): { feet: string; inches: string } {
  if (typeof heightIn !== "number" || !Number.isFinite(heightIn)) return { feet: "", inches: "" };
  return { feet: String(Math.floor(heightIn / 12)), inches: String(roundHalfUp(heightIn % 12)) };
}

/** Height in inches from the two fields; an empty field counts 0, both empty is no height. */
export function heightFromTexts(feet: string, inches: string): number | null {
  const ft = numberOrNull(feet);
  const inch = numberOrNull(inches);
  if (feet.trim() === "" && inches.trim() === "") return null;
  return (ft ?? 0) * 12 + (inch ?? 0);
}

/** A sport added at the end of the list, or removed from it. */
export function toggleSport(sports: readonly string[] | null | undefined, id: string): string[] {
  const list = Array.isArray(sports) ? sports : [];
  return list.includes(id) ? list.filter((s) => s !== id) : [...list, id];
}

/** The season map with one sport's season set; other entries, also of dropped sports, stay. */
export function withSeason(
  seasons: Record<string, string> | null | undefined,
  id: string,
  season: SeasonKey,
): Record<string, string> {
  return { ...(seasons ?? {}), [id]: season };
}

const filled = (value: unknown) =>
  typeof value === "number" ? Number.isFinite(value) && value !== 0 : Boolean(value);

export interface SetupStep {
  label: string;
  done: boolean;
}

/** The "Getting set up" items; the list is shown while any is open. */
export function setupSteps(profile: Profile, hasScan: boolean): SetupStep[] {
  return [
    {
      label: "Fill in About you",
      done: [profile.weight_lb, profile.height_in, profile.birthdate, profile.sex].every(filled),
    },
    { label: "Pick your goal and your diet", done: filled(profile.goal) && filled(profile.diet) },
    { label: `Get a free InBody scan at ${SCAN_STORE}, then snap a photo of it`, done: hasScan },
  ];
}

/** The readings of the latest scan the screen shows and the targets use. */
export interface LatestScan {
  weight?: number | null;
  bmr?: number | null;
  pbf?: number | null;
}

/** The note under "About you" when the latest scan has a weight, else undefined. */
export function scanNote(scan: LatestScan | undefined, unit: WeightUnit = "lb"): string | undefined {
  if (!scan || typeof scan.weight !== "number" || !filled(scan.weight)) return undefined;
  const fat =
    typeof scan.pbf === "number" && Number.isFinite(scan.pbf) ? `, ${formatMetric(scan.pbf)}% body fat` : "";
  return `Your latest InBody scan says ${weightMetricText(scan.weight, unit)}${fat}. Targets below use the scan.`;
}

/** The sentence under the target tiles. `locale` is for tests; screens use the device's. */
export function targetsSentence(
  targets: DailyTargets,
  profile: Profile,
  now: Date = new Date(),
  locale?: string,
): string {
  const n = (value: number) => value.toLocaleString(locale);
  const source =
    targets.bmrFrom === "scan"
      ? "from your InBody scan"
      : `estimated from your height, weight, age ${n(ageFromBirthdate(profile.birthdate, now) ?? 0)}`;
  const split = profile.diet ? `, split for ${dietById(profile.diet).label.toLowerCase()}` : "";
  return (
    `Maintenance is about ${n(targets.maintain)} calories a day (BMR ${n(targets.bmr)} ${source}). ` +
    `${goalById(profile.goal).label} adjusts from there${split}. ` +
    "These are starting points: the AI Coach tunes them as your scans come in."
  );
}
