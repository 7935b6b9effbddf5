// The texts the item editor shows around what the user typed: quick-add names, the catalogue's hint
// for the name, and the labels that depend on the item's kind or the reading state.

import { findAmenity, findEquipment } from "./catalogue-lookup";
import type { GymItem, GymItemKind } from "./gym-types";
import type { ItemEditorState } from "./item-editor-state";

export const QuickAddNames: Readonly<Record<GymItemKind, readonly string[]>> = Object.freeze({
  machine: Object.freeze([
    "Leg press",
    "Hack squat",
    "Smith machine",
    "Cable crossover",
    "Lat pulldown",
    "Seated row",
    "Chest press",
    "Pec deck",
    "Leg extension",
    "Leg curl",
    "Squat rack",
    "Treadmill",
  ]),
  weights: Object.freeze(["Dumbbells", "Barbell", "Trap bar", "EZ curl bar", "Curl bars", "Kettlebells"]),
  amenity: Object.freeze([
    "Sauna",
    "Cold plunge",
    "Steam room",
    "Pool",
    "Hot tub",
    "Basketball court",
    "Turf",
    "Showers",
    "Lockers",
    "Tanning",
    "Childcare",
    "Smoothie bar",
  ]),
});

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Chips for a new item with no name yet, without the names the gym already has in any section. */
export function quickAddChoices(
  state: ItemEditorState,
  gymItems: readonly Pick<GymItem, "name">[],
): string[] {
  if (state.id || state.name.trim() !== "") return [];
  return QuickAddNames[state.kind].filter((name) => !gymItems.some((item) => sameName(item.name, name)));
}

export const NAME_PLACEHOLDERS: Readonly<Record<GymItemKind, string>> = Object.freeze({
  machine: "Machine name (e.g. Leg press)",
  weights: "Free weights (e.g. Dumbbells, Trap bar)",
  amenity: "Amenity (e.g. Sauna)",
});

const UNKNOWN = "Torvane doesn't know this one yet. ";

/** What the catalogue says about the typed name, or how to fill in an item it doesn't know. */
export function catalogueHint(state: Pick<ItemEditorState, "kind" | "name" | "detail">): string {
  if (state.kind === "amenity") {
    const amenity = findAmenity(state.name);
    if (amenity) return amenity.what;
  } else {
    const entry = findEquipment(state.name);
    if (entry) return `${entry.what} Exercises: ${entry.exercises.slice(0, 4).join(", ")}.`;
  }
  if (state.name.trim().length <= 2 || state.detail.length > 0) return "";
  return state.kind === "amenity"
    ? `${UNKNOWN}Set its time below.`
    : `${UNKNOWN}Scan its sign or tap the muscles it works.`;
}

export function signButtonLabel(reading: boolean, scans: number): string {
  if (reading) return "Reading the sign...";
  return scans > 0 ? "Scan another sign" : "Scan the machine's sign";
}

/** A number field's entry: empty or not a number reads as `fallback`. */
export function numberEntry(text: string, fallback: number): number {
  const value = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(value) ? fallback : value;
}

export const MIN_MINUTES = 1;
export const MAX_MINUTES = 90;

/** The amenity minutes field: an empty or zero entry is 10 minutes, anything else kept within 1..90. */
export function minutesEntry(text: string): number {
  const minutes = numberEntry(text, 0) || 10;
  return Math.min(Math.max(minutes, MIN_MINUTES), MAX_MINUTES);
}
