// Row rules and procedures of groups and memberships, as two signed-in users meet them.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";

describe.each(databaseKinds())("groups and memberships on %s", (database) => {
  let server: TestServer;
  let admin: SignedUpUser;
  let friend: SignedUpUser;
  let stranger: SignedUpUser;
  let cy: SignedUpUser;
  let codeCounter = 0;

  // Six-character codes unique per test run, as groups made before codes grew longer have.
  const nextCode = () => `GRP${"ABCDEFGH"[codeCounter++ % 8]}${"23456789"[Math.floor(codeCounter / 8) % 8]}Z`;

  async function createGroup(user: SignedUpUser, name = "Basalt Gym Crew") {
    const { data, error } = await user.client.rpc("create_group", {
      group_id: randomUUID(),
      name,
      description: null,
      display_name: "Admin",
      avatar_color: "#d4a537",
    });
    expect(error).toBeNull();
    const [group] = data as { id: string; invite_code: string }[];
    return { id: group.id, code: group.invite_code };
  }

  /** A group as one made before codes grew longer: a six-character code. */
  async function createOldGroup(user: SignedUpUser, name: string) {
    const code = nextCode();
    const { rows } = await server.db.query<{ id: string }>(
      "insert into public.family_groups (name, invite_code, created_by) values ($1, $2, $3) returning id",
      [name, code, user.user.id],
    );
    await server.db.query(
      "insert into public.family_members (family_group_id, user_id, role, display_name) values ($1, $2, 'admin', 'Admin')",
      [rows[0].id, user.user.id],
    );
    return { id: rows[0].id, code };
  }

  beforeAll(async () => {
    server = await startTestServer({ database });
    admin = await server.signUpUser();
    friend = await server.signUpUser();
    stranger = await server.signUpUser();
    cy = await server.signUpUser();
  });

  afterAll(async () => {
    await server?.stop();
  });

  it("lets a user with the code find the group, join, and see every member; strangers see nothing", async () => {
    const group = await createGroup(admin);

    // Before joining the group row is out of reach, but the code finds it (case and blanks aside).
    const before = await friend.client.from("family_groups").select("id").eq("id", group.id);
    expect(before.data).toEqual([]);
    const found = await friend.client.rpc("family_group_by_code", { code: ` ${group.code.toLowerCase()} ` });
    expect(found.error).toBeNull();
    expect(found.data).toEqual([expect.objectContaining({ id: group.id, name: "Basalt Gym Crew" })]);

    const joined = await friend.client.from("family_members").insert({
      family_group_id: group.id,
      user_id: friend.user.id,
      role: "member",
      display_name: "Friend",
      avatar_color: "#3b82f6",
    });
    expect(joined.error).toBeNull();

    const names = await friend.client
      .from("family_members")
      .select("display_name, role, is_active")
      .eq("family_group_id", group.id)
      .order("display_name");
    expect(names.data).toEqual([
      { display_name: "Admin", role: "admin", is_active: true },
      { display_name: "Friend", role: "member", is_active: true },
    ]);
    const mine = await friend.client
      .from("family_members")
      .select("family_groups(name)")
      .eq("user_id", friend.user.id);
    expect(mine.data).toEqual([{ family_groups: { name: "Basalt Gym Crew" } }]);

    const seenByStranger = await stranger.client
      .from("family_members")
      .select("id")
      .eq("family_group_id", group.id);
    expect(seenByStranger.data).toEqual([]);
    const wrongCode = await stranger.client.rpc("family_group_by_code", { code: "ZZZZZZ" });
    expect(wrongCode.data).toEqual([]);
    const anon = await server.client().rpc("family_group_by_code", { code: group.code });
    expect(anon.data ?? []).toEqual([]);
  });

  it("refuses joining without the code, memberships for someone else, admins who did not create the group and groups in another's name", async () => {
    const group = await createGroup(admin);
    const joinAs = (role: string) =>
      stranger.client
        .from("family_members")
        .insert({ family_group_id: group.id, user_id: stranger.user.id, role });
    // The group id alone (a listed gym of the group shows it) is not enough.
    const withoutCode = await joinAs("member");
    await stranger.client.rpc("family_group_by_code", { code: group.code });
    const refused = [
      withoutCode,
      await stranger.client
        .from("family_members")
        .insert({ family_group_id: group.id, user_id: friend.user.id, role: "member" }),
      await joinAs("admin"),
      // Groups are made only through create_group, which makes the code.
      await stranger.client
        .from("family_groups")
        .insert({ name: "Mine", invite_code: nextCode(), created_by: stranger.user.id }),
      await stranger.client.rpc("create_group", {
        group_id: randomUUID(),
        name: "   ",
        description: null,
        display_name: "",
        avatar_color: null,
      }),
    ];
    expect(refused.map((r) => r.error?.code)).toEqual(["42501", "42501", "42501", "42501", "TV422"]);
    expect(refused[4].error?.message).toBe("Give the group a name.");
    const { rows } = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.family_members where family_group_id = $1",
      [group.id],
    );
    expect(rows[0].n).toBe(1);
    // The code lookup is what lets a member in; it is the caller's alone to see.
    expect((await joinAs("member")).error).toBeNull();
    const lookups = await friend.client.from("family_code_lookups").select("*");
    expect(lookups.data).toEqual([expect.objectContaining({ user_id: friend.user.id })]);
  });

  it("ends the caller's own membership on leaving; joining again takes the code again", async () => {
    const group = await createGroup(admin);
    await friend.client.rpc("family_group_by_code", { code: group.code });
    const join = () =>
      friend.client
        .from("family_members")
        .insert({ family_group_id: group.id, user_id: friend.user.id, role: "member" });
    expect((await join()).error).toBeNull();
    expect((await join()).error?.message).toMatch(/duplicate/i);

    expect((await friend.client.rpc("leave_group", { g: group.id })).error).toBeNull();
    const afterLeave = await friend.client.from("family_groups").select("id").eq("id", group.id);
    expect(afterLeave.data).toEqual([]);
    const adminStill = await admin.client
      .from("family_members")
      .select("user_id")
      .eq("family_group_id", group.id);
    expect(adminStill.data).toEqual([{ user_id: admin.user.id }]);

    expect((await join()).error?.code).toBe("42501");
    await friend.client.rpc("family_group_by_code", { code: group.code });
    expect((await join()).error).toBeNull();
  });

  it("lets a member in only shortly after the code found the group", async () => {
    const group = await createGroup(admin);
    await stranger.client.rpc("family_group_by_code", { code: group.code });
    await server.db.query(
      `update public.family_code_lookups set looked_up_at = now() - interval '11 minutes'
        where user_id = $1 and family_group_id = $2`,
      [stranger.user.id, group.id],
    );
    const joined = await stranger.client
      .from("family_members")
      .insert({ family_group_id: group.id, user_id: stranger.user.id, role: "member" });
    expect(joined.error?.code).toBe("42501");
  });

  it("makes long codes of the invite alphabet for new groups and still finds groups by their old short codes", async () => {
    const { rows } = await server.db.query<{ code: string }>(
      "select public.new_invite_code() as code from generate_series(1, 50)",
    );
    for (const { code } of rows) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect(new Set(rows.map((r) => r.code)).size).toBe(50);

    expect((await createGroup(admin, "Long code")).code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);

    const old = await createOldGroup(admin, "Old code");
    const typed = `${old.code.slice(0, 3).toLowerCase()}-${old.code.slice(3)} `;
    const found = await friend.client.rpc("family_group_by_code", { code: typed });
    expect(found.data).toEqual([expect.objectContaining({ id: old.id })]);
  });

  it("stops an account that keeps missing, even when its guesses come all at once; others still find their group", async () => {
    const guesser = await server.signUpUser();
    const group = await createGroup(admin, "Planted");
    const guesses = Array.from({ length: 40 }, (_, i) => `WRONG${String(i).padStart(3, "0")}`);
    const answers = await Promise.all(
      guesses.map((code) => guesser.client.rpc("family_group_by_code", { code })),
    );
    const misses = answers.filter((a) => a.error === null);
    const refused = answers.filter((a) => a.error !== null);
    expect(misses.length).toBe(10);
    expect(misses.every((a) => Array.isArray(a.data) && a.data.length === 0)).toBe(true);
    expect(new Set(refused.map((a) => a.error?.message))).toEqual(
      new Set(["Too many codes that matched no group. Try again in an hour."]),
    );

    // At the limit even the right code is refused, so a hit cannot be told from a miss.
    const planted = await guesser.client.rpc("family_group_by_code", { code: group.code });
    expect(planted.data ?? []).toEqual([]);
    expect(planted.error?.message).toMatch(/^Too many codes/);
    const found = await friend.client.rpc("family_group_by_code", { code: group.code });
    expect(found.data).toEqual([expect.objectContaining({ id: group.id })]);

    // Misses older than an hour no longer count.
    await server.db.query(
      "update public.family_code_failures set failed_at = now() - interval '61 minutes' where user_id = $1",
      [guesser.user.id],
    );
    const later = await guesser.client.rpc("family_group_by_code", { code: group.code });
    expect(later.data).toEqual([expect.objectContaining({ id: group.id })]);
  });

  it("leaves running a group to its creator: a member can neither remove another nor change the group", async () => {
    const group = await createGroup(admin, "Run by admin");
    for (const user of [friend, stranger]) {
      await user.client.rpc("family_group_by_code", { code: group.code });
      const joined = await user.client
        .from("family_members")
        .insert({ family_group_id: group.id, user_id: user.user.id, role: "member", display_name: "M" });
      expect(joined.error).toBeNull();
    }
    const count = async () =>
      (
        await server.db.query<{ n: number }>(
          "select count(*)::int as n from public.family_members where family_group_id = $1",
          [group.id],
        )
      ).rows[0].n;

    const attempts = [
      await friend.client.rpc("remove_group_member", { g: group.id, member: stranger.user.id }),
      await friend.client.rpc("rename_group", { g: group.id, name: "Mine now" }),
      await friend.client.rpc("renew_invite_code", { g: group.id }),
    ];
    expect(attempts.map((a) => [a.error?.code, a.error?.message])).toEqual(
      Array(3).fill(["TV403", "Only the person who made the group can change it."]),
    );
    const deleted = await friend.client
      .from("family_members")
      .delete()
      .eq("family_group_id", group.id)
      .eq("user_id", stranger.user.id)
      .select();
    expect(deleted.data ?? []).toEqual([]);
    const updated = await friend.client
      .from("family_groups")
      .update({ name: "Mine now", invite_code: "EASY22" })
      .eq("id", group.id)
      .select();
    expect(updated.data ?? []).toEqual([]);
    expect(await count()).toBe(3);

    const self = await admin.client.rpc("remove_group_member", { g: group.id, member: admin.user.id });
    expect(self.error?.message).toBe("To leave your own group, use Leave this group.");
    expect(
      (await admin.client.rpc("remove_group_member", { g: group.id, member: stranger.user.id })).error,
    ).toBeNull();
    expect(await count()).toBe(2);
    // The removed member's look-up is forgotten: back in only with the code again.
    const back = await stranger.client
      .from("family_members")
      .insert({ family_group_id: group.id, user_id: stranger.user.id, role: "member" });
    expect(back.error?.code).toBe("42501");

    // A new code: the old one finds nothing, and a look-up made with it no longer lets anyone in.
    await cy.client.rpc("family_group_by_code", { code: group.code });
    const renewed = await admin.client.rpc("renew_invite_code", { g: group.id });
    expect(renewed.data).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect((await cy.client.rpc("family_group_by_code", { code: group.code })).data).toEqual([]);
    const late = await cy.client
      .from("family_members")
      .insert({ family_group_id: group.id, user_id: cy.user.id, role: "member" });
    expect(late.error?.code).toBe("42501");
    expect((await friend.client.from("family_groups").select("invite_code").eq("id", group.id)).data).toEqual(
      [{ invite_code: renewed.data }],
    );
  });
});
