// What the app knows about a sport the user trains for.

import type { MuscleName } from "@/gym/muscles";

export type SportGroup = "Outdoors" | "Western" | "Combat" | "Team" | "Endurance" | "Strength" | "Other";

export type CardioStyle = "loaded" | "intervals" | "mixed" | "steady";

/** The three parts of a sport's year. */
export type SeasonKey = "off" | "pre" | "in";

export interface Sport {
  /** Stable lowercase key stored in the profile. */
  readonly id: string;
  readonly name: string;
  readonly group: SportGroup;
  /** What the sport asks of the body, 42 to 152 characters. */
  readonly demands: string;
  /** Muscle groups to train for it, most important first. */
  readonly muscles: readonly MuscleName[];
  /** One sentence on the cardio that suits it. */
  readonly conditioning: string;
  readonly cardioStyle: CardioStyle;
  /** 5 to 8 short phrases: the best gym work for the sport. */
  readonly key: readonly string[];
  /** 2 to 5 short phrases: what to look after, remedy in parentheses. */
  readonly protect: readonly string[];
  /** What training looks like in each season. */
  readonly seasons: Readonly<Record<SeasonKey, string>>;
}
