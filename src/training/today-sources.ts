// Everything the Today screen and the machine-taken notes read from the backend, in one place so
// that screen tests can hand in their own.

import { listGymItems, listGyms } from "@/gym/gym-store";
import type { Gym, GymItem } from "@/gym/gym-types";
import type { SetLog } from "./set-log";
import { readSetLogs } from "./set-log-store";

export interface GymSources {
  /** The user's gyms; the first is the one training uses. */
  listGyms(): Promise<Gym[]>;
  listGymItems(gymId: string): Promise<GymItem[]>;
}

export interface TodaySources extends GymSources {
  readSetLogs(userId: string): Promise<SetLog[]>;
}

export const todaySources: TodaySources = {
  listGyms: () => listGyms(),
  listGymItems: (gymId) => listGymItems(gymId),
  readSetLogs: (userId) => readSetLogs(userId),
};
