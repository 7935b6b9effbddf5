// Everything the My Gym screen and its item editor read and write, in one place so that screen
// tests can hand in their own.

import { shrinkToDataUrl } from "@/services/photo-capture";
import { loadGymLive, setItemStatus } from "./availability";
import {
  activeGroupOf,
  canEditGym,
  createGym,
  deleteGym,
  deleteGymItem,
  findListedGyms,
  isAppOwner,
  joinGym,
  leaveGym,
  listGymItems,
  listGyms,
  saveGymItem,
  setGymListed,
  updateGym,
  usesLocalGymStore,
} from "./gym-store";
import { readMachineSign } from "./machine-sign";

export const myGymSources = {
  usesLocalGymStore,
  listGyms,
  createGym,
  updateGym,
  deleteGym,
  listGymItems,
  saveGymItem,
  deleteGymItem,
  activeGroupOf,
  findListedGyms,
  joinGym,
  leaveGym,
  canEditGym,
  isAppOwner,
  setGymListed,
  loadGymLive,
  setItemStatus,
  readMachineSign: (dataUrl: string) => readMachineSign(dataUrl),
  shrinkToDataUrl: (file: Blob) => shrinkToDataUrl(file, 360),
};

export type MyGymSources = typeof myGymSources;
