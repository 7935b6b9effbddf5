// Item photos on their way to the backend: a picked photo (JPEG data) goes to the user's folder of
// the photo bucket and the item keeps its path; the address every screen shows it from is built
// here. In device mode photos stay on the device as data.

import type { BackendClient } from "@/services/backend";
import { GYM_PHOTO_BUCKET, isPhotoData, newPhotoPath, photoAddress } from "./photo-entries";

export const PHOTO_NOT_SAVED = "Couldn't save the photo. Check the connection and try again.";

export interface GymPhotos {
  /** The entry an item keeps for a picked photo: its bucket path, or the data itself in device mode. */
  store(entry: string, userId: string): Promise<string>;
  /** Where to show an entry from; null for anything the app did not put there. */
  address(entry: string): string | null;
}

export function createGymPhotos(
  client: Pick<BackendClient, "storage">,
  onDevice: () => Promise<boolean>,
  now: () => number = Date.now,
  random: () => number = Math.random,
): GymPhotos {
  const bucket = client.storage.from(GYM_PHOTO_BUCKET);
  const bucketAddress = bucket.getPublicUrl("").data.publicUrl.replace(/\/?$/, "/");

  return {
    async store(entry, userId) {
      if (!isPhotoData(entry) || (await onDevice())) return entry;
      const path = newPhotoPath(userId, now(), random());
      await uploadPhoto(client, path, entry);
      return path;
    },
    address: (entry) => photoAddress(entry, bucketAddress),
  };
}

/**
 * Puts a photo carried as data into the bucket at `path`. With `pathIsThisPhotos` (a path made from
 * the photo's own record), a file already there is this photo sent before by a call whose answer
 * was lost, and counts as stored.
 */
export async function uploadPhoto(
  client: Pick<BackendClient, "storage">,
  path: string,
  entry: string,
  pathIsThisPhotos = false,
): Promise<void> {
  try {
    const file = await (await fetch(entry)).blob();
    const { error } = await client.storage
      .from(GYM_PHOTO_BUCKET)
      .upload(path, file, { contentType: file.type || "image/jpeg", upsert: false });
    const alreadyThere = (error as { statusCode?: unknown } | null)?.statusCode === "409";
    if (error && !(pathIsThisPhotos && alreadyThere)) throw error;
  } catch {
    throw new Error(PHOTO_NOT_SAVED);
  }
}
