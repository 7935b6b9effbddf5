// The item editor's working record and the rules that change it while the user types and taps:
// the catalogue filling in a new item from its name, and the muscle picker's taps.

import { poundsFrom, type WeightUnit } from "@/lib/units";
import type { AmenityTiming } from "./amenities";
import { muscleDetailFromNames } from "./anatomy";
import { findAmenity, findEquipment } from "./catalogue-lookup";
import type { GymItem, GymItemKind } from "./gym-types";
import { groupOfMuscle, type MuscleTag } from "./muscles";
import { itemPhotos } from "./my-gym-rules";

export type WeightsType = "set" | "bar";

export interface ItemEditorState {
  /** Absent for a new item. */
  id?: string;
  /** Fixed while editing. */
  kind: GymItemKind;
  name: string;
  /** Muscle groups and tags. */
  muscles: string[];
  /** Sub-muscles. */
  detail: string[];
  /** 1 to 50. */
  quantity: number;
  wtype: WeightsType;
  wmin: number;
  wmax: number;
  wstep: number;
  bar: number;
  notes: string;
  /** Photo data URLs, at most `MAX_PHOTOS`. */
  photos: string[];
  /** Signs read in this editing. */
  scans: number;
  daily: boolean;
  timing: AmenityTiming;
  minutes: number;
  /** The catalogue may still fill muscles, weights and amenity timing from the name. */
  auto: boolean;
}

export const MAX_PHOTOS = 8;
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 50;

const SET_DEFAULTS = { wmin: 5, wmax: 100, wstep: 5 } as const;
const BAR_DEFAULT = 45;
/** What a new set or bar starts at for someone who thinks in kilograms: 2.5 to 50 kg, a 20 kg bar. */
const KG_SET_DEFAULTS = {
  wmin: poundsFrom(2.5, "kg"),
  wmax: poundsFrom(50, "kg"),
  wstep: poundsFrom(2.5, "kg"),
} as const;
const KG_BAR_DEFAULT = poundsFrom(20, "kg");
const MINUTES_DEFAULT = 15;
const TIMING_DEFAULT: AmenityTiming = "after";

export function newItemEditor(kind: GymItemKind, unit: WeightUnit = "lb"): ItemEditorState {
  return {
    kind,
    name: "",
    muscles: [],
    detail: [],
    quantity: 1,
    wtype: "set",
    ...(unit === "kg" ? KG_SET_DEFAULTS : SET_DEFAULTS),
    bar: unit === "kg" ? KG_BAR_DEFAULT : BAR_DEFAULT,
    notes: "",
    photos: [],
    scans: 0,
    daily: false,
    timing: TIMING_DEFAULT,
    minutes: MINUTES_DEFAULT,
    auto: true,
  };
}

const asTiming = (value: unknown): AmenityTiming | undefined =>
  value === "before" || value === "after" ? value : undefined;

/** The editor on a stored item; the catalogue no longer fills anything in. */
export function itemEditorFrom(item: GymItem): ItemEditorState {
  const amenity = findAmenity(item.name);
  return {
    id: item.id,
    kind: item.kind,
    name: item.name,
    muscles: [...(item.muscles ?? [])],
    detail: [...(item.muscle_detail ?? [])],
    quantity: item.quantity || 1,
    // A stored 0 is what the user entered: only a missing weight takes the default.
    wtype: item.bar_weight != null ? "bar" : "set",
    wmin: item.weight_min ?? SET_DEFAULTS.wmin,
    wmax: item.weight_max ?? SET_DEFAULTS.wmax,
    wstep: item.weight_step ?? SET_DEFAULTS.wstep,
    bar: item.bar_weight ?? BAR_DEFAULT,
    notes: item.notes ?? "",
    photos: itemPhotos(item).slice(0, MAX_PHOTOS),
    scans: 0,
    daily: Boolean(item.daily),
    timing: asTiming(item.timing) ?? amenity?.timing ?? TIMING_DEFAULT,
    minutes: item.minutes || amenity?.minutes || MINUTES_DEFAULT,
    auto: false,
  };
}

/**
 * A typed name (or a tapped quick-add name). While `auto` is on and the catalogue knows the name,
 * the entry's muscles, weights (those of a kilogram gym for someone who weighs in kilograms) or
 * amenity timing come along; otherwise only the name changes, so the last matched entry stays
 * applied when further typing matches nothing.
 */
export function applyItemName(
  state: ItemEditorState,
  name: string,
  unit: WeightUnit = "lb",
): ItemEditorState {
  if (state.kind === "amenity") {
    const entry = findAmenity(name);
    if (!entry || !state.auto) return { ...state, name };
    return { ...state, name, timing: entry.timing, minutes: entry.minutes };
  }
  const entry = findEquipment(name);
  if (!entry || !state.auto) return { ...state, name };
  const next: ItemEditorState = {
    ...state,
    name,
    muscles: [...entry.muscles],
    detail: muscleDetailFromNames([...entry.muscles, name]),
  };
  const inKg = unit === "kg" && entry.weightsKg !== undefined;
  const weights = state.kind === "weights" ? (inKg ? entry.weightsKg : entry.weights) : undefined;
  if (!weights) return next;
  const lb = (amount: number) => poundsFrom(amount, inKg ? "kg" : "lb");
  if ("bar" in weights) return { ...next, wtype: "bar", bar: lb(weights.bar) };
  return { ...next, wtype: "set", wmin: lb(weights.min), wmax: lb(weights.max), wstep: lb(weights.step) };
}

/** A sub-muscle chip: its group follows whether any of the group's sub-muscles is picked. */
export function toggleSubMuscle(state: ItemEditorState, muscle: string): ItemEditorState {
  const group = groupOfMuscle(muscle);
  const removing = state.detail.includes(muscle);
  const detail = removing ? state.detail.filter((m) => m !== muscle) : [...state.detail, muscle];
  let muscles = state.muscles;
  if (group && removing && !detail.some((m) => groupOfMuscle(m) === group)) {
    muscles = muscles.filter((m) => m !== group);
  } else if (group && !removing && !muscles.includes(group)) {
    muscles = [...muscles, group];
  }
  return { ...state, detail, muscles, auto: false };
}

/** The "Cardio" and "Full body" chips. */
export function toggleMuscleTag(state: ItemEditorState, tag: MuscleTag): ItemEditorState {
  const muscles = state.muscles.includes(tag)
    ? state.muscles.filter((m) => m !== tag)
    : [...state.muscles, tag];
  return { ...state, muscles, auto: false };
}

export function withPhoto(state: ItemEditorState, photo: string): ItemEditorState {
  return { ...state, photos: [...state.photos, photo].slice(0, MAX_PHOTOS) };
}

export function withoutPhoto(state: ItemEditorState, index: number): ItemEditorState {
  return { ...state, photos: state.photos.filter((_, i) => i !== index) };
}

export function withQuantity(state: ItemEditorState, quantity: number): ItemEditorState {
  return { ...state, quantity: Math.min(Math.max(quantity, MIN_QUANTITY), MAX_QUANTITY) };
}

/** Save needs a name, and nothing else under way. */
export function canSaveItem(state: ItemEditorState, busy: boolean): boolean {
  return !busy && state.name.trim() !== "";
}
