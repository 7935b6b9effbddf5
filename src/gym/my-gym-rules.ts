// The My Gym screen's decisions and texts, apart from the screen: which gym stays chosen, who may
// change what, when a form may be saved, and the lines an item card or a found gym shows.

import { findAmenity } from "./catalogue-lookup";
import type { Gym, GymItem, GymItemKind, GymItemStatus, ItemLive, ListedGym } from "./gym-types";
import { availabilityLabel } from "./item-live";
import { muscleSummary } from "./muscle-summary";
import { groupsOfMuscles, MuscleGroupNames, MuscleTags } from "./muscles";

export interface Section {
  kind: GymItemKind;
  /** The section tab's word. */
  tab: string;
  /** Used in "No … yet". */
  plural: string;
  /** Used in "Add …". */
  singular: string;
}

export const Sections: readonly Section[] = Object.freeze([
  { kind: "machine", tab: "Machines", plural: "machines", singular: "machine" },
  { kind: "weights", tab: "Free Weights", plural: "free weights", singular: "weights" },
  { kind: "amenity", tab: "Amenities", plural: "amenities", singular: "amenity" },
]);

export const sectionOf = (kind: GymItemKind): Section =>
  Sections.find((section) => section.kind === kind) ?? Sections[0];

export type StatusTone = "green" | "yellow" | "rose";

export const StatusButtons: readonly { status: GymItemStatus; label: string; tone: StatusTone }[] =
  Object.freeze([
    { status: "working", label: "Working", tone: "green" },
    { status: "busy", label: "Taken", tone: "yellow" },
    { status: "broken", label: "Broken", tone: "rose" },
  ]);

export const DEVICE_MODE_NOTE =
  "Your gym is saved on this phone for now. Once the gym tables are added to the database, it's shared with your family too.";
export const SHARED_GYM_NOTE =
  "Shared gym: machines are already set up. Mark any machine busy or broken, and add any that are missing.";
export const LISTED_LABEL = "Listed: anyone who adds this gym gets these machines and amenities";
export const FOUND_GYMS_NOTE =
  "Already set up in Torvane. Check the address is your location, then add it and every machine comes with it:";
export const OTHER_LOCATION_NOTE =
  "Different location? Type your address below and tap Save gym to set up your own.";
export const GYM_NAME_PLACEHOLDER = "Gym name";
export const NEW_GYM_NAME_PLACEHOLDER = "Gym name (e.g. Corbel Fitness West End)";
export const ADDRESS_PLACEHOLDER = "Street address and city (e.g. 1234 Grand Ave, Brinmoor WY)";

/** The longest names, addresses and notes the database keeps. */
export const MAX_NAME_LENGTH = 80;
export const MAX_ADDRESS_LENGTH = 200;
export const MAX_NOTES_LENGTH = 1000;

/** Listed gyms are searched once a name has this many characters. */
export const MIN_SEARCH_LENGTH = 2;
const MIN_ADDRESS_LENGTH = 5;

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The gym still chosen after a reload: the wanted one when listed, else the first, else none. */
export function chooseGym(gyms: readonly Gym[], wanted: string | null): string | null {
  if (wanted && gyms.some((gym) => gym.id === wanted)) return wanted;
  return gyms[0]?.id ?? null;
}

/** A choice in the gym chooser: the name, and the address up to its first comma. */
export function gymChoiceLabel(gym: Pick<Gym, "name" | "address">): string {
  const street = gym.address?.split(",")[0].trim();
  return street ? `${gym.name} · ${street}` : gym.name;
}

/** Both gym forms need a name and an address that can tell gyms of one name apart. */
export function canSaveGym(name: string, address: string, busy: boolean): boolean {
  return !busy && name.trim() !== "" && address.trim().length >= MIN_ADDRESS_LENGTH;
}

/** A device gym has no owner field: its user owns it. */
export function isGymOwner(gym: Pick<Gym, "user_id">, userId: string | null | undefined): boolean {
  return !gym.user_id || gym.user_id === userId;
}

export function canEditItem(
  item: Pick<GymItem, "created_by">,
  mayEditGym: boolean,
  userId: string | null | undefined,
): boolean {
  return mayEditGym || (Boolean(userId) && item.created_by === userId);
}

export function addressPrompt(listed: boolean): string {
  return `Add this gym's address. Gyms with the same name are told apart by address${
    listed ? ", and people can't find this gym until it has one" : ""
  }. Tap to add.`;
}

/**
 * How many machines are busy or broken, counted as their live labels show them (every unit in use,
 * or broken); an item without a live row counts by its stored status.
 */
export function brokenMachinesText(
  items: readonly Pick<GymItem, "id" | "kind" | "status">[],
  live: ReadonlyMap<string, ItemLive>,
): string {
  const count = items.filter((item) => {
    if (item.kind !== "machine") return false;
    const row = live.get(item.id);
    return row ? liveTone(row) !== "green" : item.status !== "working";
  }).length;
  return count > 0 ? `${plural(count, "machine", "machines")} busy or broken right now.` : "";
}

export function emptySectionText(kind: GymItemKind): string {
  const section = sectionOf(kind);
  return `No ${section.plural} yet. Tap “Add ${section.singular}” to start.`;
}

/** The second line of a found gym: address, machines, and free weights and amenities when it has any. */
export function listedGymLine(gym: ListedGym): string {
  return [
    gym.address,
    plural(gym.machines, "machine", "machines"),
    gym.weights > 0 ? plural(gym.weights, "free weight", "free weights") : null,
    gym.amenities > 0 ? plural(gym.amenities, "amenity", "amenities") : null,
  ]
    .filter((part) => part)
    .join(" · ");
}

/** The question before unlisting: everyone who added the gym loses it from their gyms. */
export function unlistQuestion(gymName: string, joined: number): string {
  if (joined === 0) return `Unlist ${gymName}? Nobody has added it yet; it won't be found by name anymore.`;
  const people = joined === 1 ? "1 person has" : `${joined} people have`;
  return `Unlist ${gymName}? ${people} added it, and it will be gone from their gyms.`;
}

/** The item's photos: its list, or else the single photo an older row keeps. */
export function itemPhotos(item: Pick<GymItem, "photos" | "photo_url">): string[] {
  if (item.photos?.length) return item.photos;
  return item.photo_url ? [item.photo_url] : [];
}

export function itemTitle(item: Pick<GymItem, "name" | "quantity">): string {
  return item.quantity && item.quantity > 1 ? `${item.name} ×${item.quantity}` : item.name;
}

/** Every group the item works, with its sub-muscles where known. */
export function musclesLine(item: Pick<GymItem, "muscles" | "muscle_detail">): string {
  return muscleSummary(item.muscles ?? [], item.muscle_detail ?? []).join(" · ");
}

/** An amenity in every workout: where it sits and how long; other items say nothing. */
export function everyWorkoutLine(item: GymItem): string {
  if (item.kind !== "amenity" || !item.daily) return "";
  const entry = findAmenity(item.name);
  const timing =
    item.timing === "before" || item.timing === "after" ? item.timing : (entry?.timing ?? "after");
  const minutes = item.minutes || entry?.minutes || 15;
  return `Every workout · ${timing} lifting · ${minutes} min`;
}

export function liveTone(live: ItemLive): StatusTone {
  if (live.status === "broken") return "rose";
  return live.in_use >= live.quantity ? "yellow" : "green";
}

export function liveLine(live: ItemLive): string {
  return `● ${availabilityLabel(live)} right now`;
}

/** The status a card highlights: the live row's when there is one, else the stored one. */
export function shownStatus(item: Pick<GymItem, "status">, live: ItemLive | undefined): GymItemStatus {
  return live?.status ?? item.status;
}

/** What the muscle filter offers: every group and the two tags; "" shows everything. */
export const MuscleFilterChoices: readonly string[] = Object.freeze([...MuscleGroupNames, ...MuscleTags]);

/**
 * The items a search and a muscle filter leave: every typed word in the name (any letter case), and
 * the muscle among the item's groups or its sub-muscles' groups.
 */
export function itemsMatching<T extends Pick<GymItem, "name" | "muscles" | "muscle_detail">>(
  items: readonly T[],
  query: string,
  muscle: string,
): T[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return items.filter((item) => {
    const name = item.name.toLowerCase();
    if (!words.every((word) => name.includes(word))) return false;
    if (!muscle) return true;
    const groups: readonly string[] = [...(item.muscles ?? []), ...groupsOfMuscles(item.muscle_detail ?? [])];
    return groups.includes(muscle);
  });
}

/** Said in place of the list when the search or filter leaves nothing. */
export const NO_MATCH_TEXT = "Nothing here matches. Try another word or muscle.";
