// A user's gym and the things in it, as the gym store reads and writes them.

export interface Gym {
  id: string;
  name: string;
  address: string | null;
  /** The owner; absent on device records of earlier versions, where the user counts as owner. */
  user_id?: string;
  /** The group the gym is shared with. */
  family_group_id: string | null;
  /** Listed publicly; missing counts as false. */
  is_public?: boolean;
  /** The plates (lb) its bars are loaded with; missing or empty means the usual 45 to 2.5 lb set. */
  plates?: number[] | null;
  created_at?: string;
}

export type GymItemKind = "machine" | "weights" | "amenity";

/**
 * "busy" is shown as Taken. An item row itself is only ever "working" or "broken" (older rows may
 * still say "busy"); Taken marks are units in use, and the live rows say "busy" while one is on.
 */
export type GymItemStatus = "working" | "busy" | "broken";

export interface GymItem {
  id: string;
  gym_id: string;
  kind: GymItemKind;
  name: string;
  /** Muscle groups plus the tags "Cardio" and "Full body". */
  muscles: string[];
  /** Exact sub-muscles. */
  muscle_detail?: string[];
  status: GymItemStatus;
  /** 1 to 50. */
  quantity?: number;
  notes?: string | null;
  /** JPEG data URLs, at most 8. */
  photos?: string[];
  photo_url?: string | null;
  /** Amenities: put it in every workout. */
  daily?: boolean;
  /** Amenities: "before" or "after" lifting. */
  timing?: string | null;
  /** Amenities: minutes to spend. */
  minutes?: number | null;
  /** Free weights sold as a set: lightest, heaviest and step, in lb. */
  weight_min?: number | null;
  weight_max?: number | null;
  weight_step?: number | null;
  /** Plate-loaded bar: the empty bar's weight in lb. */
  bar_weight?: number | null;
  created_by?: string;
}

/** The fields that say which weights a free-weight item offers. */
export type WeightFields = Pick<GymItem, "kind" | "weight_min" | "weight_max" | "weight_step" | "bar_weight">;

/** A listed gym found by name: what the add-gym form shows before the user adds it. */
export interface ListedGym {
  id: string;
  name: string;
  address: string | null;
  machines: number;
  /** Free weights. */
  weights: number;
  amenities: number;
  /** Already among the user's gyms. */
  added: boolean;
}

/** Who is on an item right now, as the backend combines claims and Taken marks. */
export interface ItemLive {
  item_id: string;
  /** Units in use now (claims and Taken marks), at most `quantity`. */
  in_use: number;
  /** Units the gym has. */
  quantity: number;
  /** "broken", "busy" while a Taken mark is on, else "working". */
  status: GymItemStatus;
  /** The current user's own claim is on this item. */
  mine: boolean;
  /** The current user marked a unit of it taken (and the mark has not lapsed). */
  my_mark: boolean;
}
