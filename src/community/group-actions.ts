// Creating and joining a group, as the screen runs them; the screen records the usage events and
// moves its own state afterwards.
import type { GroupStore } from "./group-store.ts";
import type { Group } from "./group-types.ts";
import { AVATAR_COLORS, randomAvatarColor } from "./leaderboard.ts";

export const NO_GROUP_FOR_CODE = "No group has that code. Check it and try again.";
export const NAME_NEEDED = "Give the group a name first.";
export const CODE_NEEDED = "Type the invite code first.";

/** A name left empty shows as "Me" on the leaderboard. */
export function memberName(typed: string): string {
  return typed || "Me";
}

export interface CreateInput {
  /** The same id on every try of one form, so a retry never makes a second group. */
  groupId: string;
  name: string;
  description: string;
  displayName: string;
}

export async function createGroup(
  store: GroupStore,
  { groupId, name, description, displayName }: CreateInput,
): Promise<{ group: Group | null; error: string | null }> {
  if (!name.trim()) return { group: null, error: NAME_NEEDED };
  const made = await store.createGroup({
    id: groupId,
    name: name.trim(),
    description: description || null,
    displayName: memberName(displayName),
    avatarColor: AVATAR_COLORS[0],
  });
  if (!made.group) return { group: null, error: `Couldn't create the group: ${made.error?.message ?? ""}` };
  return { group: made.group, error: null };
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
  if (!code.trim()) return { groupId: null, error: CODE_NEEDED };
  const found = await store.findGroupByCode(code);
  if (found.error) {
    const refused = found.error.code.startsWith("TV");
    return {
      groupId: null,
      error: refused ? found.error.message : `Couldn't check the code: ${found.error.message}`,
    };
  }
  if (!found.group) return { groupId: null, error: NO_GROUP_FOR_CODE };
  const joined = await store.insertMembership({
    family_group_id: found.group.id,
    user_id: userId,
    role: "member",
    display_name: memberName(displayName),
    avatar_color: randomAvatarColor(random),
  });
  const failed = joined.error && joined.error.code !== "23505" ? joined.error : null;
  return { groupId: found.group.id, error: failed ? `Couldn't join the group: ${failed.message}` : null };
}

/** After a reload: the selected group stays if it is still listed, else the first, else none. */
export function selectionAfterReload(groups: readonly Group[], selectedId: string | null): string | null {
  if (selectedId && groups.some((g) => g.id === selectedId)) return selectedId;
  return groups[0]?.id ?? null;
}
