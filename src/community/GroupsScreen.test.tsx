// @vitest-environment jsdom
// The screen's own rules around the store: what stays shown when a call fails, the hand-over of a
// join link's code, and the invite buttons. The happy paths against the real server are browser
// journeys (e2e/groups.test.ts).
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryKeyStore, readLocalText, useKeyStore, writeLocalText } from "@/services/local-keys.ts";
import { type Session, SessionContext } from "@/services/session-context.ts";
import { GroupsScreen } from "./GroupsScreen.tsx";
import type { GroupStore } from "./group-store.ts";
import type { Group, GroupMember, LeaderboardRow } from "./group-types.ts";

const edge = vi.hoisted(() => ({
  events: [] as [string, unknown][],
  opened: [] as string[],
  copied: [] as string[],
  shareSheet: false,
}));
vi.mock("@/services/usage-events.ts", () => ({
  recordUsageEvent: (event: string, meta: unknown) => edge.events.push([event, meta]),
}));
vi.mock("@/services/share-sheet.ts", () => ({
  openAddress: (address: string) => edge.opened.push(address),
  shareText: async () => edge.shareSheet,
  copyText: async (text: string) => {
    edge.copied.push(text);
    return true;
  },
}));

const ME = "me-1";
const crew: Group = { id: "g1", name: "Crew", description: null, invite_code: "XK7P3Q", created_by: ME };

const boardRow = (user_id: string, display_name: string, workouts_7d: number): LeaderboardRow => ({
  user_id,
  display_name,
  avatar_color: null,
  workouts_7d,
  sets_7d: 0,
  lbs_7d: 0,
  streak_days: 0,
  workouts_30d: 0,
});

const failure = (message: string) => ({ code: "TV000", message });

/** An in-memory backend whose calls a case can make fail. */
function fakeStore(groups: Group[] = []) {
  const state = {
    groups: [...groups],
    failBoard: null as string | null,
    failLookup: null as string | null,
    board: [boardRow(ME, "Me", 1)],
    members: [
      { family_group_id: "g1", user_id: ME, role: "admin", display_name: "Me", avatar_color: "#d4a537" },
      {
        family_group_id: "g1",
        user_id: "u2",
        role: "member",
        display_name: "Tavik",
        avatar_color: "#3b82f6",
      },
    ] as GroupMember[],
    removed: [] as string[],
  };
  const store: GroupStore = {
    listMyGroups: async () => [...state.groups],
    createGroup: async ({ id, name, description }) => {
      const made: Group = { id, name, description, invite_code: "NEWCODE234", created_by: ME };
      state.groups.push(made);
      return { group: made, error: null };
    },
    insertMembership: async (m) => {
      if (m.family_group_id === crew.id && !state.groups.includes(crew)) state.groups.push(crew);
      return { error: null };
    },
    findGroupByCode: async (code) =>
      state.failLookup
        ? { group: null, error: failure(state.failLookup) }
        : { group: code === crew.invite_code ? { id: crew.id } : null, error: null },
    leaderboard: async () =>
      state.failBoard ? { rows: [], error: failure(state.failBoard) } : { rows: state.board, error: null },
    listMembers: async () => ({ members: [...state.members], error: null }),
    renameGroup: async () => ({ error: null }),
    removeMember: async (_g, userId) => {
      state.removed.push(userId);
      state.members = state.members.filter((m) => m.user_id !== userId);
      return { error: null };
    },
    renewInviteCode: async () => ({ code: "FRESHCODE2", error: null }),
    leaveGroup: async (id) => {
      state.groups = state.groups.filter((g) => g.id !== id);
    },
  };
  return { store, state };
}

function renderScreen(store: GroupStore) {
  const session = { user: { id: ME, email: "me@example.com" }, loading: false } as unknown as Session;
  return render(
    <SessionContext.Provider value={session}>
      <GroupsScreen store={store} />
    </SessionContext.Provider>,
  );
}

beforeEach(() => {
  useKeyStore(memoryKeyStore());
  edge.events = [];
  edge.opened = [];
  edge.copied = [];
  edge.shareSheet = false;
});
afterEach(() => {
  cleanup();
  useKeyStore(undefined);
  vi.useRealTimers();
});

describe("GroupsScreen", () => {
  it("says why a blank name or code goes nowhere, and opening another form clears the error line", async () => {
    const { store, state } = fakeStore();
    renderScreen(store);
    await userEvent.click(await screen.findByRole("button", { name: "New group" }));
    await userEvent.click(screen.getByRole("button", { name: "Create group" }));
    expect(screen.getByRole("alert").textContent).toBe("Give the group a name first.");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("alert")).toBeNull();

    state.failLookup = "Too many codes that matched no group. Try again in an hour.";
    await userEvent.click(screen.getByRole("button", { name: "Join with code" }));
    await userEvent.type(screen.getByLabelText("Invite code"), "WRONG12345");
    await userEvent.click(screen.getByRole("button", { name: "Join group" }));
    expect((await screen.findByRole("alert")).textContent).toBe(state.failLookup);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await userEvent.click(screen.getByRole("button", { name: "New group" }));
    expect(screen.queryByRole("alert")).toBeNull();

    await userEvent.type(screen.getByLabelText("Group name"), "Crew Two");
    await userEvent.click(screen.getByRole("button", { name: "Create group" }));
    expect(await screen.findByRole("heading", { name: "Crew Two" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Close invite options" })).toBeTruthy();
    expect(edge.events).toEqual([["group_created", {}]]);
  });

  it("gives the creator the group's running and the others only the member list", async () => {
    const theirs: Group = { ...crew, id: "g2", name: "Theirs", created_by: "u2" };
    const { store, state } = fakeStore([crew, theirs]);
    renderScreen(store);
    const members = await screen.findByRole("region", { name: "Members" });
    expect(await within(members).findByText("2 members")).toBeTruthy();
    expect(screen.getByRole("region", { name: "Run this group" })).toBeTruthy();

    await userEvent.click(within(members).getByRole("button", { name: "Remove Tavik" }));
    const asked = screen.getByRole("alertdialog", { name: "Remove Tavik from the group?" });
    await userEvent.click(within(asked).getByRole("button", { name: "Remove" }));
    expect(await within(members).findByText("1 member")).toBeTruthy();
    expect(state.removed).toEqual(["u2"]);

    await userEvent.click(screen.getByRole("button", { name: "Theirs" }));
    await screen.findByRole("heading", { name: "Theirs" });
    expect(screen.queryByRole("region", { name: "Run this group" })).toBeNull();
    expect(
      within(screen.getByRole("region", { name: "Members" })).queryByRole("button", { name: /^Remove/ }),
    ).toBeNull();
  });

  it("shows a leaderboard failure in the error line and leaves the rows shown before", async () => {
    const other: Group = { ...crew, id: "g2", name: "Other", invite_code: "ABCDEF" };
    const { store, state } = fakeStore([crew, other]);
    state.board = [boardRow(ME, "Me", 1), boardRow("u2", "Tavik", 4)];
    renderScreen(store);
    await within(await screen.findByRole("region", { name: "Leaderboard" })).findByText("Me (you)");
    const ranked = () => screen.getAllByTestId("leaderboard-row").map((r) => r.textContent);
    expect(ranked()).toEqual([expect.stringMatching(/^1T.*Tavik/), expect.stringMatching(/^2M.*Me \(you\)/)]);

    state.failBoard = "board is down";
    await userEvent.click(screen.getByRole("button", { name: "Other" }));
    const shown = "Couldn't load the leaderboard: board is down";
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(ranked()).toHaveLength(2);

    await userEvent.click(screen.getByRole("button", { name: shown }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("takes a join link's code once, and selects a group I already belong to without an error", async () => {
    writeLocalText("torvane.pendingJoin", "XK7P3Q");
    const { store } = fakeStore([crew]);
    renderScreen(store);
    const code = (await screen.findByLabelText("Invite code")) as HTMLInputElement;
    expect(code.value).toBe("XK7P3Q");
    expect(readLocalText("torvane.pendingJoin")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Join group" }));
    expect(await screen.findByRole("button", { name: "Join with code" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Crew", pressed: true })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("after leaving the only group shows the empty state with both buttons", async () => {
    const { store } = fakeStore([crew]);
    renderScreen(store);
    await userEvent.click(await screen.findByRole("button", { name: "Leave this group" }));
    const dialog = screen.getByRole("alertdialog", { name: "Leave this group?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Leave" }));

    expect(await screen.findByRole("heading", { name: "Train with your people" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "New group" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Join with code" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Leaderboard" })).toBeNull();
  });

  it("texts the invite to the cleaned number, shares through the sheet, and falls back to the clipboard", async () => {
    const { store } = fakeStore([crew]);
    renderScreen(store);
    await userEvent.click(
      await screen.findByRole("button", { name: "Invite people: text, link or QR code" }),
    );
    await userEvent.type(screen.getByPlaceholderText("Phone number"), "+1 (555) 123-4567");
    await userEvent.click(screen.getByRole("button", { name: "Text" }));
    expect(edge.opened).toHaveLength(1);
    expect(edge.opened[0]).toMatch(/^sms:\+15551234567\?body=Join%20my%20Torvane/);
    expect(decodeURIComponent(edge.opened[0].split("body=")[1])).toContain("\nGroup code: XK7P3Q");

    edge.shareSheet = true;
    await userEvent.click(screen.getByRole("button", { name: "Share invite" }));
    expect(edge.copied).toEqual([]);
    expect(edge.events).toEqual([
      ["group_invite", { by: "text" }],
      ["group_invite", { by: "share" }],
    ]);

    vi.useFakeTimers({ shouldAdvanceTime: true });
    edge.shareSheet = false;
    await userEvent.click(screen.getByRole("button", { name: "Share invite" }));
    expect(await screen.findByRole("button", { name: "Invite copied" })).toBeTruthy();
    expect(edge.copied[0]).toContain('"Crew"');
    await act(async () => {
      vi.advanceTimersByTime(1600);
    });
    expect(screen.getByRole("button", { name: "Share invite" })).toBeTruthy();
    expect(edge.events).toHaveLength(2);
  });
});
