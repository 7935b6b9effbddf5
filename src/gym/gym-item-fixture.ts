// Gym items for tests: a name and only the fields a case cares about.

import type { GymItem } from "./gym-types";

let counter = 0;

export function gymItem(name: string, fields: Partial<GymItem> = {}): GymItem {
  counter += 1;
  return {
    id: `item-${counter}`,
    gym_id: "gym-1",
    kind: "machine",
    name,
    muscles: [],
    status: "working",
    ...fields,
  };
}
