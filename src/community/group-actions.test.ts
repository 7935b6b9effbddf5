import { describe, expect, it } from "vitest";
import { createGroup, joinGroup } from "./group-actions.ts";
import type { GroupStore, NewGroup, NewMembership } from "./group-store.ts";

/** A store that keeps what the steps hand it; every call succeeds. */
function recordingStore() {
  const sent = { groups: [] as NewGroup[], members: [] as NewMembership[] };
  const store: GroupStore = {
    listMyGroups: async () => [],
    insertGroup: async (group) => {
      sent.groups.push(group);
      return { group: { ...group, id: "g1" }, error: null };
    },
    insertMembership: async (member) => {
      sent.members.push(member);
      return { error: null };
    },
    findGroupByCode: async () => ({ id: "g1" }),
    leaderboard: async () => ({ rows: [], error: null }),
    leaveGroup: async () => {},
  };
  return { store, sent };
}

describe("what the create and join steps store", () => {
  it.each([
    // typed description, typed name in the group, stored description, stored display name
    ["", "", null, "Me"],
    ["  4 a week ", " Ada ", "  4 a week ", " Ada "],
  ])("description %j and name %j", async (description, displayName, storedDescription, storedName) => {
    const { store, sent } = recordingStore();
    await createGroup(store, { userId: "u1", name: "  Crew ", description, displayName });
    await joinGroup(store, { userId: "u2", code: "ABC123", displayName });
    expect(sent.groups[0]).toMatchObject({ name: "Crew", description: storedDescription });
    expect(sent.members.map((m) => m.display_name)).toEqual([storedName, storedName]);
  });
});
