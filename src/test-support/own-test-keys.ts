// Unit tests keep a person's device keys for one signed-in user, as the app does.
import { afterEach, beforeEach } from "vitest";
import { setKeyOwner } from "@/services/own-keys";

let testOwner = "";

/** Signs every test of the calling file in as `userId` for its device keys. */
export function ownTestKeys(userId: string): void {
  testOwner = userId;
  beforeEach(() => setKeyOwner(userId));
  afterEach(() => setKeyOwner(null));
}

/** The name under which the signed-in test user's value for `base` is kept. */
export const ownTestKey = (base: string, userId: string = testOwner) => `${base}.${userId}`;
