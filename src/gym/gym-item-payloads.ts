// What a gym item write sends to the backend. Older `gym_items` tables lack the newer columns, so
// the write comes in three nested sets and the store falls back from the fullest to the smallest.

import { roundHalfUp } from "@/lib/round-half-up";
import type { GymItem } from "./gym-types";

/**
 * An item as the editor hands it over: without an id when it is new, and without a status, which
 * changes only through the status marks (a saved status would undo marks made since the editor opened).
 */
export type GymItemInput = Omit<GymItem, "id" | "muscles" | "status"> & {
  id?: string | null;
  muscles?: string[] | null;
};

export type ItemPayload = Record<string, unknown>;

export interface ItemPayloads {
  basic: ItemPayload;
  amenity: ItemPayload;
  full: ItemPayload;
}

export const MAX_QUANTITY = 50;

const emptyAsNull = (text: string | null | undefined) => (text ? text : null);

/** 1 when missing or 0, whole, within 1..50. */
export function clampQuantity(quantity: number | null | undefined): number {
  if (!quantity || !Number.isFinite(quantity)) return 1;
  return Math.min(Math.max(roundHalfUp(quantity), 1), MAX_QUANTITY);
}

export function itemPayloads(item: GymItemInput): ItemPayloads {
  const basic: ItemPayload = {
    gym_id: item.gym_id,
    kind: item.kind,
    name: item.name.trim(),
    muscles: item.muscles ?? [],
    notes: emptyAsNull(item.notes),
    photo_url: emptyAsNull(item.photo_url),
  };
  const amenity: ItemPayload = {
    ...basic,
    daily: Boolean(item.daily),
    timing: emptyAsNull(item.timing),
    minutes: item.minutes ?? null,
  };
  const weights: ItemPayload =
    item.kind === "weights"
      ? {
          weight_min: item.weight_min ?? null,
          weight_max: item.weight_max ?? null,
          weight_step: item.weight_step ?? null,
          bar_weight: item.bar_weight ?? null,
        }
      : {};
  const full: ItemPayload = {
    ...amenity,
    ...weights,
    photos: item.photos ?? [],
    muscle_detail: item.muscle_detail ?? [],
    quantity: clampQuantity(item.quantity),
  };
  return { basic, amenity, full };
}

// Words in a failed write's message that name a column an older table lacks (letter case counts).
const FULL_ONLY = ["muscle_detail", "quantity", "photos", "weight_", "bar_weight"];
const AMENITY_ONLY = ["daily", "timing", "minutes"];

const mentions = (message: string | null | undefined, words: string[]) =>
  words.some((word) => (message ?? "").includes(word));

/** The full set failed for want of one of its own columns: try the amenity set. */
export const lacksFullColumns = (message: string | null | undefined) => mentions(message, FULL_ONLY);

/** A write failed for want of an amenity column: try the basic set. */
export const lacksAmenityColumns = (message: string | null | undefined) => mentions(message, AMENITY_ONLY);
