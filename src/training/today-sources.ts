// Everything the Today screen and the machine-taken notes read from the backend (and the device's
// copies of it), in one place so that screen tests can hand in their own.

import { listGymItems, listGyms } from "@/gym/gym-store";
import type { Gym, GymItem } from "@/gym/gym-types";
import { pickedTrainingGym } from "@/gym/training-gym";
import { outbox } from "@/services/app-outbox";
import { type GymCopy, readGymCopy, writeGymCopy } from "./gym-copy";
import type { SetLog } from "./set-log";
import { readSetLogs } from "./set-log-store";
import { loggedSetWrite } from "./workout-writes";

export interface GymSources {
  /** The user's gyms; training uses the one picked on the Today tab, else the first. */
  listGyms(): Promise<Gym[]>;
  listGymItems(gymId: string): Promise<GymItem[]>;
  /** The gym picked to train at on this device ("Use this gym today"); none means the first. */
  pickedGym?(): string | null;
}

export interface SetLogSources {
  readSetLogs(userId: string): Promise<SetLog[]>;
}

export interface TodaySources extends GymSources, SetLogSources {
  /** Sets logged on this phone that have not reached the backend yet. */
  waitingSets(userId: string): Promise<SetLog[]>;
  readGymCopy(userId: string): GymCopy | null;
  writeGymCopy(userId: string, copy: GymCopy | null): void;
}

export const todaySources: TodaySources = {
  listGyms: () => listGyms(),
  listGymItems: (gymId) => listGymItems(gymId),
  pickedGym: pickedTrainingGym,
  readSetLogs: (userId) => readSetLogs(userId),
  waitingSets: async (userId) =>
    (await outbox.waiting(loggedSetWrite, userId)).map((set) => ({ ...set, user_id: userId })),
  readGymCopy,
  writeGymCopy,
};
