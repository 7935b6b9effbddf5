// Setting up a gym in one go: the catalogue as a list to tick (machines, free weights, amenities,
// the common ones first), and the items the ticked entries become, filled from the catalogue as
// the item editor would fill a typed name.

import type { WeightUnit } from "@/lib/units";
import { AmenityCatalogue } from "./amenities";
import { findAmenity, findEquipment } from "./catalogue-lookup";
import { EquipmentCatalogue, type EquipmentEntry } from "./equipment-catalogue";
import type { GymItemInput } from "./gym-item-payloads";
import type { GymItem, GymItemKind } from "./gym-types";
import { QuickAddNames } from "./item-editor-hints";
import { applyItemName, newItemEditor, withQuantity } from "./item-editor-state";
import { itemFromEditor } from "./item-from-editor";

export interface QuickAddPick {
  kind: GymItemKind;
  name: string;
  /** 1 to 50; amenities are always one. */
  quantity: number;
}

/** Names that read better than an entry's first phrase. */
const LABELS: Readonly<Record<string, string>> = Object.freeze({
  ghd: "Glute-ham developer",
  pullup: "Pull-up bar",
  "captains-chair": "Captain's chair",
});

const capitalised = (phrase: string) => phrase.charAt(0).toUpperCase() + phrase.slice(1);

function equipmentLabel(entry: EquipmentEntry): string {
  return LABELS[entry.key] ?? capitalised(entry.names[0]);
}

/** The quick-add names first, then every other catalogue entry of that kind by its own name. */
function catalogueNames(kind: GymItemKind): string[] {
  const names = [...QuickAddNames[kind]];
  if (kind === "amenity") {
    const covered = new Set(names.map((name) => findAmenity(name)?.key));
    for (const entry of AmenityCatalogue) {
      if (!covered.has(entry.key)) names.push(capitalised(entry.names[0]));
    }
    return names;
  }
  const covered = new Set(names.map((name) => findEquipment(name)?.key));
  for (const entry of EquipmentCatalogue) {
    const freeWeight = entry.weights !== undefined;
    if (freeWeight === (kind === "weights") && !covered.has(entry.key)) names.push(equipmentLabel(entry));
  }
  return names;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** What the gym could still get, by kind, leaving out the names it has in any section. */
export function quickAddList(gymItems: readonly Pick<GymItem, "name">[]): Record<GymItemKind, string[]> {
  const missing = (kind: GymItemKind) =>
    catalogueNames(kind).filter((name) => !gymItems.some((item) => sameName(item.name, name)));
  return { machine: missing("machine"), weights: missing("weights"), amenity: missing("amenity") };
}

/** A ticked entry as the item the store adds: muscles, weights and amenity time from the catalogue. */
export function quickAddItem(pick: QuickAddPick, gymId: string, unit: WeightUnit = "lb"): GymItemInput {
  const state = applyItemName(newItemEditor(pick.kind, unit), pick.name, unit);
  const quantity = pick.kind === "amenity" ? 1 : pick.quantity;
  return itemFromEditor(withQuantity(state, quantity), gymId);
}

/** "Add 1 item", "Add 30 items". */
export function addPicksLabel(count: number): string {
  if (count === 0) return "Add items";
  return `Add ${count} ${count === 1 ? "item" : "items"}`;
}
