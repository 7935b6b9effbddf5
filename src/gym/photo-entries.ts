// What an item's photo list may hold and where each entry is shown from. The backend keeps paths
// of files in the project's own photo bucket ("<user id>/<file>.jpg"), whose address the app builds
// itself, so the same rows work on the local server and on a hosted project. A photo still on its
// way (picked in the editor) and the photos of older rows and of device mode are JPEG data. Anything
// else, such as an address on another site, is never loaded.

export const GYM_PHOTO_BUCKET = "gym-photos";

const PATH =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\/[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const DATA = /^data:image\/(jpeg|png|webp);base64,/;

/** A file of the photo bucket, as the backend keeps it. */
export const isPhotoPath = (entry: string): boolean => PATH.test(entry);

/** A photo carried in the entry itself. */
export const isPhotoData = (entry: string): boolean => DATA.test(entry);

/** Where to show an entry from, given the bucket's public address ending in "/"; null for anything else. */
export function photoAddress(entry: string, bucketAddress: string): string | null {
  if (isPhotoData(entry)) return entry;
  return isPhotoPath(entry) ? `${bucketAddress}${entry}` : null;
}

/** A new file's path in the user's own folder: the time and a random part keep it unique. */
export function newPhotoPath(userId: string, now: number, random: number): string {
  const tail = Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, "0");
  return `${userId}/${now}-${tail}.jpg`;
}
