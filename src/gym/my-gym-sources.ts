// Everything the My Gym screen and its item editor read and write, in one place so that screen
// tests can hand in their own.

import { backend } from "@/services/backend";
import { shrinkToDataUrl } from "@/services/photo-capture";
import { recogniseText } from "@/services/text-recognition";
import { availability } from "./availability";
import { createGymPhotos } from "./gym-photos";
import { gymStore } from "./gym-store";
import { readMachineSign } from "./machine-sign";

// The screen reaches the store only through its operations: not its client, and status marks go
// through availability, which knows the device mode.
const { client: _client, setDeviceItemStatus: _deviceStatus, ...store } = gymStore;

const photos = createGymPhotos(backend, () => gymStore.usesLocalGymStore());

export const myGymSources = {
  ...store,
  loadGymLive: availability.loadGymLive,
  setItemStatus: availability.setItemStatus,
  readMachineSign: (dataUrl: string) => readMachineSign(dataUrl),
  /** Reads a sign on this phone when the AI cannot. */
  recogniseText,
  shrinkToDataUrl: (file: Blob, maxSide: number) => shrinkToDataUrl(file, maxSide),
  /** A picked photo put where items keep theirs; gives the entry the item keeps. */
  storeItemPhoto: photos.store,
  /** Where an item's photo entry is shown from, or null for one the app did not put there. */
  photoAddress: photos.address,
};

export type MyGymSources = typeof myGymSources;
