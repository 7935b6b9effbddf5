// Everything the Today screen and the machine-taken notes read from the backend (and the device's
// copies of it), in one place so that screen tests can hand in their own.

import { listGymItems, listGyms, setGymPlates } from "@/gym/gym-store";
import type { Gym, GymItem } from "@/gym/gym-types";
import { pickedTrainingGym } from "@/gym/training-gym";
import { outbox } from "@/services/app-outbox";
import { type GymCopy, readGymCopy, writeGymCopy } from "./gym-copy";
import type { SetChange, SetLog } from "./set-log";
import { readSetLogs } from "./set-log-store";
import { loggedSetWrite } from "./workout-writes";

export interface GymSources {
  /** The user's gyms; training uses the one picked on the Today tab, else the first. */
  listGyms(): Promise<Gym[]>;
  listGymItems(gymId: string): Promise<GymItem[]>;
  /** The gym picked to train at on this device ("Use this gym today"); none means the first. */
  pickedGym?(): string | null;
}

export interface GymPlateSources {
  setGymPlates(gymId: string, plates: number[] | null): Promise<void>;
}

export interface SetLogSources {
  readSetLogs(userId: string): Promise<SetLog[]>;
}

export interface TodaySources extends GymSources, SetLogSources {
  /** Set changes made on this phone that have not reached the backend yet. */
  waitingSets(userId: string): Promise<SetChange[]>;
  readGymCopy(userId: string): GymCopy | null;
  writeGymCopy(userId: string, copy: GymCopy | null): void;
}

export const todaySources: TodaySources & GymPlateSources = {
  listGyms: () => listGyms(),
  listGymItems: (gymId) => listGymItems(gymId),
  pickedGym: pickedTrainingGym,
  setGymPlates: (gymId, plates) => setGymPlates(gymId, plates),
  readSetLogs: (userId) => readSetLogs(userId),
  waitingSets: async (userId) =>
    (await outbox.waiting(loggedSetWrite, userId)).map((change) => ({ ...change, user_id: userId })),
  readGymCopy,
  writeGymCopy,
};
