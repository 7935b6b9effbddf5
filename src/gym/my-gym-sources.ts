// Everything the My Gym screen and its item editor read and write, in one place so that screen
// tests can hand in their own.

import { shrinkToDataUrl } from "@/services/photo-capture";
import { recogniseText } from "@/services/text-recognition";
import { availability } from "./availability";
import { gymStore } from "./gym-store";
import { readMachineSign } from "./machine-sign";

// The screen reaches the store only through its operations: not its client, and status marks go
// through availability, which knows the device mode.
const { client: _client, setDeviceItemStatus: _deviceStatus, ...store } = gymStore;

export const myGymSources = {
  ...store,
  loadGymLive: availability.loadGymLive,
  setItemStatus: availability.setItemStatus,
  readMachineSign: (dataUrl: string) => readMachineSign(dataUrl),
  /** Reads a sign on this phone when the AI cannot. */
  recogniseText,
  shrinkToDataUrl: (file: Blob) => shrinkToDataUrl(file, 360),
};

export type MyGymSources = typeof myGymSources;
