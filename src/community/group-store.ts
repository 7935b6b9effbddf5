// Backend I/O of groups. Reads name no user beyond the membership filter; the backend's row rules
// keep everything else to the caller's own groups. Making a group and every admin action is one
// database call.
import { type BackendClient, backend } from "@/services/backend.ts";
import type { Group, GroupMember, LeaderboardRow } from "./group-types.ts";

export interface Failure {
  /** Words for the person: the backend's own when it wrote them for people. */
  message: string;
  /** The backend's error code; empty when the server could not be reached. */
  code: string;
}

export interface NewGroup {
  /** Made on the device, so a retry after a lost answer finds the group made the first time. */
  id: string;
  name: string;
  description: string | null;
  displayName: string;
  avatarColor: string;
}

export type NewMembership = Omit<GroupMember, "is_active">;

export interface GroupStore {
  /** My active memberships' groups; any failure gives an empty list. */
  listMyGroups(userId: string): Promise<Group[]>;
  /** The group with its code, and my admin membership, in one call. */
  createGroup(group: NewGroup): Promise<{ group: Group | null; error: Failure | null }>;
  insertMembership(member: NewMembership): Promise<{ error: Failure | null }>;
  /** The group of a code, sent as typed; `error` when the code could not be checked. */
  findGroupByCode(code: string): Promise<{ group: Pick<Group, "id"> | null; error: Failure | null }>;
  leaderboard(groupId: string): Promise<{ rows: LeaderboardRow[]; error: Failure | null }>;
  /** The group's active members, in the order they joined. */
  listMembers(groupId: string): Promise<{ members: GroupMember[]; error: Failure | null }>;
  renameGroup(groupId: string, name: string): Promise<{ error: Failure | null }>;
  removeMember(groupId: string, userId: string): Promise<{ error: Failure | null }>;
  /** A new code for the group; the old one stops finding it. */
  renewInviteCode(groupId: string): Promise<{ code: string | null; error: Failure | null }>;
  /** Ends my membership; the outcome is not reported. */
  leaveGroup(groupId: string): Promise<void>;
}

const GROUP_COLUMNS = "id, name, description, invite_code, created_by";

export const UNREACHABLE = "the server could not be reached. Check your connection and try again.";
export const SERVER_FAILED = "the server could not do it just now. Try again in a moment.";

/**
 * The backend's refusals written for people carry a code of the class TV and are shown as they are;
 * any other error is put in plain words of its own (the client's and the database's texts are not).
 */
function failure(error: unknown): Failure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const known = typeof code === "string" ? code : "";
  if (known.startsWith("TV") && typeof message === "string" && message) return { message, code: known };
  return { message: known ? SERVER_FAILED : UNREACHABLE, code: known };
}

async function outcome(call: () => PromiseLike<{ error: unknown }>): Promise<{ error: Failure | null }> {
  try {
    const { error } = await call();
    return { error: error ? failure(error) : null };
  } catch (thrown) {
    return { error: failure(thrown) };
  }
}

export function createGroupStore(client: BackendClient = backend): GroupStore {
  return {
    async listMyGroups(userId) {
      try {
        const { data, error } = await client
          .from("family_members")
          .select(`created_at, family_groups(${GROUP_COLUMNS})`)
          .eq("user_id", userId)
          .eq("is_active", true)
          .order("created_at", { ascending: true });
        if (error || !Array.isArray(data)) return [];
        return data
          .map((row) => (row as unknown as { family_groups: Group | null }).family_groups)
          .filter((group): group is Group => Boolean(group?.id));
      } catch {
        return [];
      }
    },

    async createGroup(group) {
      try {
        const { data, error } = await client.rpc("create_group", {
          group_id: group.id,
          name: group.name,
          description: group.description,
          display_name: group.displayName,
          avatar_color: group.avatarColor,
        });
        const stored = (Array.isArray(data) ? data[0] : data) as Group | null | undefined;
        if (error || !stored?.id) return { group: null, error: failure(error) };
        return { group: stored, error: null };
      } catch (thrown) {
        return { group: null, error: failure(thrown) };
      }
    },

    insertMembership: (member) => outcome(() => client.from("family_members").insert(member)),

    async findGroupByCode(code) {
      try {
        const { data, error } = await client.rpc("family_group_by_code", { code });
        if (error) return { group: null, error: failure(error) };
        const found = (Array.isArray(data) ? data[0] : data) as Pick<Group, "id"> | null | undefined;
        return { group: found?.id ? found : null, error: null };
      } catch (thrown) {
        return { group: null, error: failure(thrown) };
      }
    },

    async leaderboard(groupId) {
      try {
        const { data, error } = await client.rpc("group_leaderboard", { g: groupId });
        if (error) return { rows: [], error: failure(error) };
        return { rows: Array.isArray(data) ? (data as LeaderboardRow[]) : [], error: null };
      } catch (thrown) {
        return { rows: [], error: failure(thrown) };
      }
    },

    async listMembers(groupId) {
      try {
        const { data, error } = await client
          .from("family_members")
          .select("family_group_id, user_id, role, display_name, avatar_color")
          .eq("family_group_id", groupId)
          .eq("is_active", true)
          .order("created_at", { ascending: true });
        if (error || !Array.isArray(data)) return { members: [], error: failure(error) };
        return { members: data as GroupMember[], error: null };
      } catch (thrown) {
        return { members: [], error: failure(thrown) };
      }
    },

    renameGroup: (groupId, name) => outcome(() => client.rpc("rename_group", { g: groupId, name })),

    removeMember: (groupId, userId) =>
      outcome(() => client.rpc("remove_group_member", { g: groupId, member: userId })),

    async renewInviteCode(groupId) {
      try {
        const { data, error } = await client.rpc("renew_invite_code", { g: groupId });
        if (error || typeof data !== "string") return { code: null, error: failure(error) };
        return { code: data, error: null };
      } catch (thrown) {
        return { code: null, error: failure(thrown) };
      }
    },

    async leaveGroup(groupId) {
      try {
        await client.rpc("leave_group", { g: groupId });
      } catch {
        // the list is reloaded either way
      }
    },
  };
}

export const groupStore: GroupStore = createGroupStore();
