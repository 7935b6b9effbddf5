// Gyms kept on this phone while the backend had no gym tables, handed to the backend once it has
// them: their photos go to the photo bucket first (each at a path made from its item and place, so
// a second send finds it there), then the gyms and items in one call, each under its device id.

import type { BackendClient } from "@/services/backend";
import { backendError } from "@/services/backend-error";
import { accountId } from "@/services/local-id";
import { itemPayloads } from "./gym-item-payloads";
import { uploadPhoto } from "./gym-photos";
import type { Gym, GymItem } from "./gym-types";
import { isPhotoData, isPhotoPath } from "./photo-entries";

export type GymMoveClient = Pick<BackendClient, "rpc" | "storage">;

/** The item's photo entries as the backend keeps them: data put in the bucket, anything else left out. */
async function storedPhotos(client: GymMoveClient, userId: string, item: GymItem): Promise<string[]> {
  const kept: string[] = [];
  for (const [place, entry] of (item.photos ?? []).entries()) {
    if (isPhotoPath(entry)) {
      kept.push(entry);
    } else if (isPhotoData(entry)) {
      const path = `${userId}/${accountId(item.id)}-${place + 1}.jpg`;
      await uploadPhoto(client, path, entry, true);
      kept.push(path);
    }
  }
  return kept;
}

/** Sends the user's device gyms and the items in them; throws the backend's error when it refuses. */
export async function sendDeviceGyms(
  client: GymMoveClient,
  userId: string,
  gyms: readonly Gym[],
  items: readonly GymItem[],
): Promise<void> {
  const itemRows = [];
  for (const item of items) {
    const photos = await storedPhotos(client, userId, item);
    const { full } = itemPayloads(item);
    const cover = item.photo_url && isPhotoPath(item.photo_url) ? item.photo_url : null;
    itemRows.push({
      ...full,
      id: accountId(item.id),
      gym_id: accountId(item.gym_id),
      status: item.status,
      photos,
      photo_url: photos[0] ?? cover,
    });
  }
  const gymRows = gyms.map((gym) => ({
    id: accountId(gym.id),
    name: gym.name,
    address: gym.address,
    family_group_id: gym.family_group_id ?? null,
    created_at: gym.created_at ?? null,
  }));
  const { error } = await client.rpc("move_device_gyms", { p_gyms: gymRows, p_items: itemRows });
  if (error) throw backendError(error);
}
