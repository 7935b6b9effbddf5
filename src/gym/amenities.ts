// The amenities a gym may offer, with where they sit around lifting and how long they usually last.

export type AmenityTiming = "before" | "after";

/**
 * One amenity as plain read-only data. `readonly` guards it at compile time, and the freezing in
 * `amenity` does so at run time.
 */
export interface AmenityEntry {
  /**
   * Identifies the entry and differs for each one in the catalogue.
   */
  readonly key: string;
  /** Lower-case phrases people use for it. */
  readonly names: readonly string[];
  /**
   * Which side of the lifting it belongs on: the stretching area, turf and indoor track come
   * before as warm-ups, the others after.
   */
  readonly timing: AmenityTiming;
  /** Default length in whole minutes. */
  readonly minutes: number;
  /** Recovery advice for the user. */
  readonly what: string;
}

/**
 * Builds one catalogue entry, so that all of them are frozen the same way.
 */
function amenity(
  key: string,
  names: string[],
  timing: AmenityTiming,
  minutes: number,
  what: string,
): AmenityEntry {
  // `Object.freeze` works on one level only, so the list of names is frozen separately. It is
  // copied first, which leaves the caller's own array unfrozen and cut off from the entry.
  return Object.freeze({ key, names: Object.freeze([...names]), timing, minutes, what });
}

/**
 * The array is frozen as well, so entries can't be added, removed or reordered; code that wants
 * another order has to sort a copy. No phrase appears under two entries, and a new one should keep
 * to that so a phrase names one amenity. Whole phrases are what differ: "track" belongs to the
 * indoor track but is also part of "sled track" under turf, so a search for parts of a phrase can
 * hit both.
 */
export const AmenityCatalogue: readonly AmenityEntry[] = Object.freeze([
  amenity(
    "sauna",
    ["sauna", "infrared sauna", "dry sauna"],
    "after",
    20,
    "Dry heat after lifting helps you relax and wind down. Drink water before and after, and get out if you feel dizzy.",
  ),
  amenity(
    "steam",
    ["steam room", "steam"],
    "after",
    15,
    "Moist heat for recovery, loosening up and breathing.",
  ),
  amenity(
    "cold-plunge",
    ["cold plunge", "ice bath", "cold tub", "cryo"],
    "after",
    4,
    "Cold water eases soreness and wakes you up. When building muscle is the goal, wait a few hours after lifting before you plunge, since cold right after training dulls muscle growth.",
  ),
  amenity(
    "hot-tub",
    ["hot tub", "jacuzzi", "whirlpool", "spa"],
    "after",
    15,
    "Warm water and jets loosen tight muscles after training. Keep it short and drink water.",
  ),
  amenity(
    "pool",
    ["pool", "lap pool", "swimming"],
    "after",
    20,
    "Easy laps or water walking after lifting loosen stiff joints and ease tired legs without any impact.",
  ),
  amenity(
    "stretch",
    ["stretching area", "stretch area", "mobility", "yoga room", "stretch"],
    "before",
    10,
    "Warm up and loosen up before lifting.",
  ),
  amenity(
    "turf",
    ["turf", "sled track"],
    "before",
    10,
    "Warm up on the turf with easy sled pushes, skips and strides so your legs are ready to lift.",
  ),
  amenity(
    "basketball",
    ["basketball court", "court", "basketball"],
    "after",
    20,
    "Shoot around or play a relaxed game after lifting. Keep the jumping light when your legs are already tired.",
  ),
  amenity(
    "track",
    ["indoor track", "track", "running track"],
    "before",
    10,
    "Walk or jog a few easy laps before lifting to warm up your legs and raise your heart rate.",
  ),
  amenity(
    "massage",
    ["massage chair", "hydromassage", "hydro massage", "massage"],
    "after",
    10,
    "A massage after training eases tight muscles and helps you switch off.",
  ),
  amenity(
    "red-light",
    ["red light", "red light therapy"],
    "after",
    10,
    "A red light session after training is a relaxing extra that may ease soreness. Sleep and food still do most of the recovering.",
  ),
  amenity(
    "tanning",
    ["tanning", "tanning bed"],
    "after",
    10,
    "Tanning does nothing for recovery, and UV light raises your skin cancer risk. If you use it anyway, keep sessions short and always wear the eye protection.",
  ),
]);
