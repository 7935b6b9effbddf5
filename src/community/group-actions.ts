// Creating and joining a group, as the screen runs them; the screen records the usage events and
// moves its own state afterwards.
import type { GroupStore } from "./group-store.ts";
import type { Group } from "./group-types.ts";
import { makeInviteCode } from "./invite-code.ts";
import { AVATAR_COLORS, randomAvatarColor } from "./leaderboard.ts";

export const NO_GROUP_FOR_CODE = "No group has that code. Check it and try again.";

/** A name left empty shows as "Me" on the leaderboard. */
export function memberName(typed: string): string {
  return typed || "Me";
}

export interface CreateInput {
  userId: string;
  name: string;
  description: string;
  displayName: string;
  random?: () => number;
}

/**
 * `group` is set once the group exists, even when my membership could not be added; `error` then
 * holds the membership's message.
 */
export async function createGroup(
  store: GroupStore,
  { userId, name, description, displayName, random = Math.random }: CreateInput,
): Promise<{ group: Group | null; error: string | null }> {
  const inserted = await store.insertGroup({
    name: name.trim(),
    description: description || null,
    invite_code: makeInviteCode(random),
    created_by: userId,
  });
  if (!inserted.group) {
    return { group: null, error: `Couldn't create the group: ${inserted.error?.message ?? ""}` };
  }
  const joined = await store.insertMembership({
    family_group_id: inserted.group.id,
    user_id: userId,
    role: "admin",
    display_name: memberName(displayName),
    avatar_color: AVATAR_COLORS[0],
  });
  return { group: inserted.group, error: joined.error?.message ?? null };
}

export interface JoinInput {
  userId: string;
  code: string;
  displayName: string;
  random?: () => number;
}

/** `groupId` is set when the code found a group; already being a member is no error. */
export async function joinGroup(
  store: GroupStore,
  { userId, code, displayName, random = Math.random }: JoinInput,
): Promise<{ groupId: string | null; error: string | null }> {
  const found = await store.findGroupByCode(code);
  if (!found) return { groupId: null, error: NO_GROUP_FOR_CODE };
  const joined = await store.insertMembership({
    family_group_id: found.id,
    user_id: userId,
    role: "member",
    display_name: memberName(displayName),
    avatar_color: randomAvatarColor(random),
  });
  const message = joined.error?.message ?? null;
  return { groupId: found.id, error: message && !/duplicate/i.test(message) ? message : null };
}

/** After a reload: the selected group stays if it is still listed, else the first, else none. */
export function selectionAfterReload(groups: readonly Group[], selectedId: string | null): string | null {
  if (selectedId && groups.some((g) => g.id === selectedId)) return selectedId;
  return groups[0]?.id ?? null;
}
