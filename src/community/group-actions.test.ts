import { describe, expect, it } from "vitest";
import { CODE_NEEDED, createGroup, joinGroup, NAME_NEEDED, NO_GROUP_FOR_CODE } from "./group-actions.ts";
import type { Failure, GroupStore, NewGroup, NewMembership } from "./group-store.ts";

/** A store that keeps what the steps hand it; each call answers as `answers` says. */
function recordingStore(
  answers: { lookup?: Failure | null; found?: boolean; membership?: Failure | null; create?: Failure } = {},
) {
  const sent = { groups: [] as NewGroup[], members: [] as NewMembership[], lookups: 0 };
  const done = async () => ({ error: null });
  const store: GroupStore = {
    listMyGroups: async () => [],
    createGroup: async (group) => {
      sent.groups.push(group);
      if (answers.create) return { group: null, error: answers.create };
      const { id, name, description } = group;
      return { group: { id, name, description, invite_code: "ABCDEFGH23", created_by: "u1" }, error: null };
    },
    insertMembership: async (member) => {
      sent.members.push(member);
      return { error: answers.membership ?? null };
    },
    findGroupByCode: async () => {
      sent.lookups += 1;
      if (answers.lookup) return { group: null, error: answers.lookup };
      return { group: answers.found === false ? null : { id: "g1" }, error: null };
    },
    leaderboard: async () => ({ rows: [], error: null }),
    listMembers: async () => ({ members: [], error: null }),
    renameGroup: done,
    removeMember: done,
    renewInviteCode: async () => ({ code: null, error: null }),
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
    await createGroup(store, { groupId: "new-1", name: "  Crew ", description, displayName });
    await joinGroup(store, { userId: "u2", code: "ABC123", displayName });
    expect(sent.groups[0]).toMatchObject({ id: "new-1", name: "Crew", description: storedDescription });
    expect(sent.groups[0].displayName).toBe(storedName);
    expect(sent.members.map((m) => m.display_name)).toEqual([storedName]);
  });
});

describe("what the steps say", () => {
  const join = (store: GroupStore, code = "ABC123") =>
    joinGroup(store, { userId: "u2", code, displayName: "" });

  it("asks for a name or a code before asking the backend", async () => {
    const { store, sent } = recordingStore();
    expect(await createGroup(store, { groupId: "n", name: "   ", description: "", displayName: "" })).toEqual(
      {
        group: null,
        error: NAME_NEEDED,
      },
    );
    expect(await join(store, "  ")).toEqual({ groupId: null, error: CODE_NEEDED });
    expect([sent.groups.length, sent.lookups]).toEqual([0, 0]);
  });

  it.each([
    ["a code no group has", { found: false }, { groupId: null, error: NO_GROUP_FOR_CODE }],
    [
      "too many wrong codes",
      { lookup: { code: "TV429", message: "Too many codes that matched no group. Try again in an hour." } },
      { groupId: null, error: "Too many codes that matched no group. Try again in an hour." },
    ],
    [
      "a lost connection",
      { lookup: { code: "", message: "the server could not be reached." } },
      { groupId: null, error: "Couldn't check the code: the server could not be reached." },
    ],
    [
      "a membership already held",
      { membership: { code: "23505", message: "x" } },
      { groupId: "g1", error: null },
    ],
    [
      "a membership refused",
      { membership: { code: "", message: "the server could not be reached." } },
      { groupId: "g1", error: "Couldn't join the group: the server could not be reached." },
    ],
  ])("joining with %s", async (_case, answers, outcome) => {
    expect(await join(recordingStore(answers).store)).toEqual(outcome);
  });

  it("reports a group the backend did not make", async () => {
    const { store } = recordingStore({ create: { code: "", message: "the server could not be reached." } });
    expect(
      await createGroup(store, { groupId: "n", name: "Crew", description: "", displayName: "" }),
    ).toEqual({
      group: null,
      error: "Couldn't create the group: the server could not be reached.",
    });
  });
});
