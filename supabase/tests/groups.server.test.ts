// Row rules and procedures of groups and memberships, as two signed-in users meet them.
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
  let codeCounter = 0;

  // Codes unique per test run, from the invite alphabet.
  const nextCode = () => `GRP${"ABCDEFGH"[codeCounter++ % 8]}${"23456789"[Math.floor(codeCounter / 8) % 8]}Z`;

  async function createGroup(user: SignedUpUser, name = "Basalt Gym Crew") {
    const code = nextCode();
    const { data, error } = await user.client
      .from("family_groups")
      .insert({ name, description: null, invite_code: code, created_by: user.user.id })
      .select()
      .single();
    expect(error).toBeNull();
    const member = await user.client.from("family_members").insert({
      family_group_id: data.id,
      user_id: user.user.id,
      role: "admin",
      display_name: "Admin",
      avatar_color: "#d4a537",
    });
    expect(member.error).toBeNull();
    return { id: data.id as string, code };
  }

  beforeAll(async () => {
    server = await startTestServer({ database });
    admin = await server.signUpUser();
    friend = await server.signUpUser();
    stranger = await server.signUpUser();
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
      await stranger.client
        .from("family_groups")
        .insert({ name: "Not mine", invite_code: nextCode(), created_by: admin.user.id }),
      await stranger.client.from("family_groups").insert({ name: "   ", invite_code: nextCode() }),
    ];
    expect(refused.map((r) => r.error?.code)).toEqual(["42501", "42501", "42501", "42501", "23514"]);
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

    const made = await admin.client
      .from("family_groups")
      .insert({ name: "Default code", created_by: admin.user.id })
      .select("invite_code")
      .single();
    expect(made.data?.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);

    const old = await createGroup(admin, "Old code");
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
});
