// Backend I/O of groups. Reads name no user beyond the membership filter; the backend's row rules
// keep everything else to the caller's own groups.
import { type BackendClient, backend } from "@/services/backend.ts";
import type { Group, GroupMember, LeaderboardRow } from "./group-types.ts";

export interface Failure {
  message: string;
}

export type NewGroup = Pick<Group, "name" | "description" | "invite_code" | "created_by">;

export type NewMembership = Omit<GroupMember, "is_active">;

export interface GroupStore {
  /** My active memberships' groups; any failure gives an empty list. */
  listMyGroups(userId: string): Promise<Group[]>;
  insertGroup(group: NewGroup): Promise<{ group: Group | null; error: Failure | null }>;
  insertMembership(member: NewMembership): Promise<{ error: Failure | null }>;
  /** The group of a code, sent as typed; a failing lookup counts as no group. */
  findGroupByCode(code: string): Promise<Pick<Group, "id"> | null>;
  leaderboard(groupId: string): Promise<{ rows: LeaderboardRow[]; error: Failure | null }>;
  /** Ends my membership; the outcome is not reported. */
  leaveGroup(groupId: string): Promise<void>;
}

const GROUP_COLUMNS = "id, name, description, invite_code, created_by";

function failure(error: { message?: string } | null | undefined): Failure {
  return { message: error?.message || "Something went wrong" };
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

    async insertGroup(group) {
      try {
        const { data, error } = await client.from("family_groups").insert(group).select(GROUP_COLUMNS);
        const stored = Array.isArray(data) ? (data[0] as Group | undefined) : undefined;
        if (error || !stored)
          return { group: null, error: failure(error ?? { message: "no group came back" }) };
        return { group: stored, error: null };
      } catch (thrown) {
        return { group: null, error: failure(thrown as Error) };
      }
    },

    async insertMembership(member) {
      try {
        const { error } = await client.from("family_members").insert(member);
        return { error: error ? failure(error) : null };
      } catch (thrown) {
        return { error: failure(thrown as Error) };
      }
    },

    async findGroupByCode(code) {
      try {
        const { data, error } = await client.rpc("family_group_by_code", { code });
        if (error) return null;
        const found = (Array.isArray(data) ? data[0] : data) as Pick<Group, "id"> | null | undefined;
        return found?.id ? found : null;
      } catch {
        return null;
      }
    },

    async leaderboard(groupId) {
      try {
        const { data, error } = await client.rpc("group_leaderboard", { g: groupId });
        if (error) return { rows: [], error: failure(error) };
        return { rows: Array.isArray(data) ? (data as LeaderboardRow[]) : [], error: null };
      } catch (thrown) {
        return { rows: [], error: failure(thrown as Error) };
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
