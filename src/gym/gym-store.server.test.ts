// The gym store against the real server: its own gyms and items, sharing with a group and through
// listing, the app owner's rights, device mode on a backend without the gym tables, and item
// writes against an older item table.
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { BackendClient } from "@/services/backend";
import { memoryKeyStore, readLocalJson, useKeyStore } from "@/services/local-keys";
import { ownKey, setKeyOwner } from "@/services/own-keys";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { createGymPhotos } from "./gym-photos";
import {
  createGymStore,
  GYM_KEY,
  GYM_NOT_CHANGED,
  GYM_NOT_DELETED,
  type GymClient,
  type GymStore,
  ITEM_NOT_CHANGED,
  ITEM_NOT_DELETED,
} from "./gym-store";
import { quickAddItem } from "./quick-add";

interface Person extends SignedUpUser {
  store: GymStore;
}

async function person(server: TestServer, email?: string): Promise<Person> {
  const user = await server.signUpUser(email ? { email } : {});
  return { ...user, store: createGymStore(user.client as unknown as GymClient) };
}

/** A group with these active members, made past the row rules. */
async function groupOf(server: TestServer, ...members: Person[]): Promise<string> {
  const code = randomUUID().replaceAll("-", "").slice(0, 6).toUpperCase();
  const { rows } = await server.db.query<{ id: string }>(
    "insert into public.family_groups (name, invite_code, created_by) values ('Crew', $1, $2) returning id",
    [code, members[0].user.id],
  );
  for (const m of members) {
    await server.db.query("insert into public.family_members (family_group_id, user_id) values ($1, $2)", [
      rows[0].id,
      m.user.id,
    ]);
  }
  return rows[0].id;
}

const ids = (list: { id: string }[]) => list.map((x) => x.id);

describe.each(databaseKinds())("gym store on %s", (database) => {
  const bossEmail = `boss-${randomUUID().slice(0, 8)}@example.test`;
  let server: TestServer;
  let alice: Person;
  let bob: Person;
  let carol: Person;
  let boss: Person;

  beforeAll(async () => {
    server = await startTestServer({ database, settings: { appOwnerEmails: [bossEmail.toUpperCase()] } });
    [alice, bob, carol, boss] = [
      await person(server),
      await person(server),
      await person(server),
      await person(server, bossEmail),
    ];
  });
  afterAll(async () => server?.stop());

  it("keeps a user's gyms in creation order and their items by kind, then name", async () => {
    const { store } = alice;
    expect(await store.usesLocalGymStore()).toBe(false);
    const first = await store.createGym("  Corbel West ", "   ", alice.user.id, null);
    expect(first).toMatchObject({ name: "Corbel West", address: null, user_id: alice.user.id });
    expect(first.is_public).toBe(false);
    const second = await store.createGym("Corbel East", " 9 Side St, Brinmoor ", alice.user.id, null);
    await store.updateGym(first.id, " Corbel West End ", " 1234 Grand Ave, Brinmoor WY ");
    const gyms = await store.listGyms();
    expect(ids(gyms)).toEqual([first.id, second.id]);
    expect(gyms[0]).toMatchObject({ name: "Corbel West End", address: "1234 Grand Ave, Brinmoor WY" });

    const save = (fields: Parameters<GymStore["saveGymItem"]>[0]) => store.saveGymItem(fields);
    const photos = createGymPhotos(alice.client as unknown as BackendClient, async () => false);
    const pictures = [
      await photos.store("data:image/jpeg;base64,AAA", alice.user.id),
      await photos.store("data:image/jpeg;base64,BBB", alice.user.id),
    ];
    const row = await save({
      gym_id: first.id,
      kind: "machine",
      name: " Row ",
      muscles: ["Back"],
      quantity: 80,
    });
    await save({
      gym_id: first.id,
      kind: "weights",
      name: "Dumbbells",
      muscles: ["Biceps"],
      muscle_detail: ["Biceps brachii"],
      photos: pictures,
      photo_url: pictures[0],
      weight_min: 5,
      weight_max: 100,
      weight_step: 5,
    });
    await save({
      gym_id: first.id,
      kind: "amenity",
      name: "Sauna",
      daily: true,
      timing: "after",
      minutes: 15,
    });
    await save({ gym_id: first.id, kind: "machine", name: "Bench", quantity: 0 });
    expect(row).toMatchObject({ name: "Row", quantity: 50, status: "working", created_by: alice.user.id });
    expect(row.muscle_detail).toEqual([]);

    const items = await store.listGymItems(first.id);
    expect(items.map((i) => `${i.kind}:${i.name}`)).toEqual([
      "amenity:Sauna",
      "machine:Bench",
      "machine:Row",
      "weights:Dumbbells",
    ]);
    expect(items[0]).toMatchObject({ daily: true, timing: "after", minutes: 15 });
    expect(items[1].quantity).toBe(1);
    expect(items[3]).toMatchObject({ weight_min: 5, weight_max: 100, weight_step: 5, bar_weight: null });
    expect(items[3].photos).toHaveLength(2);

    // An update by id keeps the item's place and its adder, and takes what the editor changed.
    const updated = await store.saveGymItem({ ...row, name: "Seated Row", quantity: 2, notes: "" });
    expect(updated).toMatchObject({ id: row.id, name: "Seated Row", quantity: 2, notes: null });
    await store.deleteGymItem(items[1].id);
    expect((await store.listGymItems(first.id)).map((i) => i.name)).toEqual([
      "Sauna",
      "Seated Row",
      "Dumbbells",
    ]);

    await store.deleteGym(first.id);
    expect(ids(await store.listGyms())).toEqual([second.id]);
    const left = await server.db.query("select 1 from public.gym_items where gym_id = $1", [first.id]);
    expect(left.rows).toHaveLength(0);
  });

  it("passes on refusals and reports writes that changed nothing", async () => {
    const gym = await alice.store.createGym("Alice Only", null, alice.user.id, null);
    const item = await alice.store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Leg Press" });
    expect(ids(await carol.store.listGyms())).not.toContain(gym.id);
    expect(await carol.store.listGymItems(gym.id)).toEqual([]);
    expect(await carol.store.canEditGym(gym.id)).toBe(false);
    await expect(carol.store.updateGym(gym.id, "Mine now", null)).rejects.toThrow(GYM_NOT_CHANGED);
    await expect(carol.store.deleteGym(gym.id)).rejects.toThrow(GYM_NOT_DELETED);
    await expect(carol.store.saveGymItem({ ...item, name: "Taken over" })).rejects.toThrow(ITEM_NOT_CHANGED);
    await expect(carol.store.deleteGymItem(item.id)).rejects.toThrow(ITEM_NOT_DELETED);
    await expect(
      carol.store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Sneaked in" }),
    ).rejects.toThrow(/row-level security/);
    // The backend's own refusals arrive with their code.
    await expect(alice.store.createGym("  ", null, alice.user.id, null)).rejects.toMatchObject({
      code: "23514",
    });
    await expect(alice.store.createGym("Someone else's", null, carol.user.id, null)).rejects.toMatchObject({
      code: "42501",
    });
    // The adder is the backend's to fill: a client cannot name someone else.
    const forged = await alice.client
      .from("gym_items")
      .insert({ gym_id: gym.id, kind: "machine", name: "Forged", created_by: carol.user.id })
      .select()
      .single();
    expect(forged.data?.created_by).toBe(alice.user.id);
    const reassigned = await alice.client
      .from("gym_items")
      .update({ created_by: carol.user.id })
      .eq("id", item.id)
      .select()
      .single();
    expect(reassigned.data?.created_by).toBe(alice.user.id);
    expect((await alice.store.listGymItems(gym.id)).map((i) => i.name)).toEqual(["Forged", "Leg Press"]);
  });

  it("keeps a gym's plates for whoever may edit it, and refuses plates that are no weights", async () => {
    const gym = await alice.store.createGym("Plate Place", null, alice.user.id, null);
    await alice.store.setGymPlates(gym.id, [45, 25, 10, 1.25]);
    expect((await alice.store.listGyms()).find((g) => g.id === gym.id)?.plates).toEqual([45, 25, 10, 1.25]);
    await expect(carol.store.setGymPlates(gym.id, [20])).rejects.toThrow(GYM_NOT_CHANGED);
    await expect(alice.store.setGymPlates(gym.id, [45, -5])).rejects.toMatchObject({ code: "23514" });
    await alice.store.setGymPlates(gym.id, null);
    expect((await alice.store.listGyms()).find((g) => g.id === gym.id)?.plates).toBeNull();
  });

  it("shares a gym stamped with a group with its active members, and with no one else", async () => {
    const group = await groupOf(server, alice, bob);
    expect(await alice.store.activeGroupOf(alice.user.id)).toBe(group);
    expect(await carol.store.activeGroupOf(carol.user.id)).toBeNull();
    const gym = await alice.store.createGym("Family Gym", null, alice.user.id, group);
    expect(gym.family_group_id).toBe(group);
    const item = await alice.store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Cable Row" });

    expect(ids(await bob.store.listGyms())).toContain(gym.id);
    expect(await bob.store.canEditGym(gym.id)).toBe(true);
    await bob.store.updateGym(gym.id, "Family Gym", "5 Home Rd, Brinmoor");
    await bob.store.saveGymItem({ ...item, name: "Seated Cable Row" });
    const bobs = await bob.store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Pec Deck" });
    // Items keep the member who added them; the gym stays its creator's to delete.
    expect(bobs.created_by).toBe(bob.user.id);
    await expect(bob.store.deleteGym(gym.id)).rejects.toThrow(GYM_NOT_DELETED);
    await alice.store.deleteGymItem(bobs.id);

    expect(ids(await carol.store.listGyms())).not.toContain(gym.id);
    await expect(carol.store.createGym("Gatecrash", null, carol.user.id, group)).rejects.toThrow(
      /row-level security/,
    );

    await server.db.query("update public.family_members set is_active = false where user_id = $1", [
      bob.user.id,
    ]);
    expect(ids(await bob.store.listGyms())).not.toContain(gym.id);
    expect(await bob.store.canEditGym(gym.id)).toBe(false);
    expect(await bob.store.activeGroupOf(bob.user.id)).toBeNull();
  });

  it("keeps a group gym with its group, and says why leaving it cannot remove it", async () => {
    const [owner, member, outsider] = [await person(server), await person(server), await person(server)];
    const crew = await groupOf(server, owner, member);
    const elsewhere = await groupOf(server, member, outsider);
    const gym = await owner.store.createGym("Crew Gym", "3 Yard Ln, Brinmoor", owner.user.id, crew);

    // A member edits the gym but cannot hand it to another group of theirs, nor unshare it.
    for (const family_group_id of [elsewhere, null]) {
      const moved = await member.client.from("gyms").update({ family_group_id }).eq("id", gym.id);
      expect(moved.error?.code).toBe("42501");
    }
    expect(ids(await outsider.store.listGyms())).not.toContain(gym.id);
    // The owner shares only with groups they are in.
    const foreign = await groupOf(server, outsider);
    const pushed = await owner.client.from("gyms").update({ family_group_id: foreign }).eq("id", gym.id);
    expect(pushed.error?.code).toBe("42501");
    await owner.client.from("gyms").update({ family_group_id: null }).eq("id", gym.id).throwOnError();

    // Listed and shared with the group: "Remove from my gyms" cannot take it away, and says so.
    await owner.client.from("gyms").update({ family_group_id: crew }).eq("id", gym.id).throwOnError();
    await server.db.query("update public.gyms set is_public = true where id = $1", [gym.id]);
    await expect(member.store.leaveGym(gym.id)).rejects.toThrow(
      "That gym is shared with your group, so it stays among your gyms.",
    );
    await expect(owner.store.leaveGym(gym.id)).rejects.toThrow("That gym is yours: delete it instead.");
    expect(ids(await member.store.listGyms())).toContain(gym.id);

    // Deleting the group leaves the gym with its owner alone.
    await server.db.query("delete from public.family_groups where id = $1", [crew]);
    expect(ids(await member.store.listGyms())).not.toContain(gym.id);
    expect(ids(await owner.store.listGyms())).toContain(gym.id);
  });

  it("lets only the app owner list a gym, also when the client is bypassed", async () => {
    expect(await boss.store.isAppOwner()).toBe(true);
    expect(await alice.store.isAppOwner()).toBe(false);
    const own = await alice.store.createGym("Alice Listed?", "1 Way, Brinmoor", alice.user.id, null);
    await expect(alice.store.setGymListed(own.id, true)).rejects.toThrow(
      "Only the app owner can list a gym publicly.",
    );
    const direct = await alice.client
      .from("gyms")
      .insert({ name: "Sneaky", address: "2 Way, Brinmoor", user_id: alice.user.id, is_public: true });
    expect(direct.error?.code).toBe("42501");
    const taken = await alice.client.from("gyms").update({ user_id: carol.user.id }).eq("id", own.id);
    expect(taken.error?.code).toBe("42501");
  });

  it("finds a listed gym by name, adds it with its items, and removes it again", async () => {
    const tag = randomUUID().slice(0, 6);
    const listed = await boss.store.createGym(
      `Iron Works ${tag}`,
      "77 Forge St, Brinmoor",
      boss.user.id,
      null,
    );
    const unaddressed = await boss.store.createGym(`Iron Works ${tag} Annex`, null, boss.user.id, null);
    for (const kind of ["machine", "machine", "weights", "amenity"] as const) {
      await boss.store.saveGymItem({ gym_id: listed.id, kind, name: `${kind} ${randomUUID().slice(0, 4)}` });
    }
    expect(await carol.store.findListedGyms(`iron works ${tag}`)).toEqual([]);
    await boss.store.setGymListed(listed.id, true);
    await boss.store.setGymListed(unaddressed.id, true);

    const rpc = vi.spyOn(carol.client, "rpc");
    expect(await carol.store.findListedGyms("  i ")).toEqual([]);
    expect(rpc).not.toHaveBeenCalled();
    rpc.mockRestore();
    expect(await carol.store.findListedGyms("%")).toEqual([]);

    const found = await carol.store.findListedGyms(` iron works ${tag} `);
    expect(found).toEqual([
      {
        id: listed.id,
        name: listed.name,
        address: "77 Forge St, Brinmoor",
        machines: 2,
        weights: 1,
        amenities: 1,
        added: false,
      },
    ]);
    expect(await boss.store.findListedGyms(tag)).toEqual([
      expect.objectContaining({ id: listed.id, added: true }),
    ]);

    await carol.store.joinGym(listed.id);
    await carol.store.joinGym(listed.id);
    expect(ids(await carol.store.listGyms())).toContain(listed.id);
    const items = await carol.store.listGymItems(listed.id);
    expect(ids(items)).toEqual(ids(await boss.store.listGymItems(listed.id)));
    expect(await carol.store.findListedGyms(tag)).toEqual([expect.objectContaining({ added: true })]);

    // A joiner adds what is missing and changes what they added, but not the rest or the gym.
    expect(await carol.store.canEditGym(listed.id)).toBe(false);
    await expect(carol.store.updateGym(listed.id, "Carol's", null)).rejects.toThrow(GYM_NOT_CHANGED);
    await expect(carol.store.saveGymItem({ ...items[0], name: "Renamed" })).rejects.toThrow(ITEM_NOT_CHANGED);
    const added = await carol.store.saveGymItem({ gym_id: listed.id, kind: "machine", name: "Hack Squat" });
    await carol.store.saveGymItem({ ...added, quantity: 2 });
    expect((await boss.store.listGymItems(listed.id)).map((i) => i.name)).toContain("Hack Squat");
    await expect(carol.store.deleteGym(listed.id)).rejects.toThrow(GYM_NOT_DELETED);

    await carol.store.leaveGym(listed.id);
    expect(ids(await carol.store.listGyms())).not.toContain(listed.id);
    expect(await carol.store.listGymItems(listed.id)).toEqual([]);

    // Unlisting ends what joiners see (the owner can learn how many first); an unlisted gym cannot be joined.
    await bob.store.joinGym(listed.id);
    expect(await boss.store.gymJoinCount(listed.id)).toBe(1);
    await expect(bob.store.gymJoinCount(listed.id)).rejects.toThrow(GYM_NOT_CHANGED);
    await boss.store.setGymListed(listed.id, false);
    expect(ids(await bob.store.listGyms())).not.toContain(listed.id);
    await expect(bob.store.joinGym(listed.id)).rejects.toThrow("That gym is not listed.");
  });

  it("adds many items in one call, leaving out names the gym has, so a retry adds nothing twice", async () => {
    const gym = await alice.store.createGym("Setup Gym", "5 Setup Lane", alice.user.id, null);
    await alice.store.saveGymItem({ gym_id: gym.id, kind: "machine", name: "Leg press" });
    const batch = [
      quickAddItem({ kind: "machine", name: "Bench press", quantity: 4 }, gym.id),
      quickAddItem({ kind: "machine", name: "leg press", quantity: 2 }, gym.id),
      quickAddItem({ kind: "weights", name: "Dumbbells", quantity: 1 }, gym.id),
      quickAddItem({ kind: "amenity", name: "Sauna", quantity: 1 }, gym.id),
    ];
    expect(await alice.store.addGymItems(gym.id, batch)).toBe(3);
    expect(await alice.store.addGymItems(gym.id, batch)).toBe(0);
    const items = await alice.store.listGymItems(gym.id);
    expect(items.map((i) => [i.kind, i.name, i.quantity, i.created_by])).toEqual([
      ["amenity", "Sauna", 1, alice.user.id],
      ["machine", "Bench press", 4, alice.user.id],
      ["machine", "Leg press", 1, alice.user.id],
      ["weights", "Dumbbells", 1, alice.user.id],
    ]);
    expect(items[1]).toMatchObject({ muscles: ["Chest", "Triceps", "Shoulders"], status: "working" });
    expect(items[3]).toMatchObject({ weight_min: 5, weight_max: 100, weight_step: 5, bar_weight: null });
    expect(items[0]).toMatchObject({ timing: "after", minutes: 20, daily: false });

    // Someone who does not see the gym adds nothing; nor does an oversized batch.
    await expect(bob.store.addGymItems(gym.id, batch)).rejects.toThrow(
      "That gym is gone, or it is not one of yours.",
    );
    const many = Array.from({ length: 101 }, (_, n) => ({
      gym_id: gym.id,
      kind: "machine" as const,
      name: `M${n}`,
    }));
    await expect(alice.store.addGymItems(gym.id, many)).rejects.toThrow("Add at most 100 items at a time.");
    expect(await alice.store.listGymItems(gym.id)).toHaveLength(4);
  });

  it("makes the first gym the earliest one the user sees, not necessarily their own", async () => {
    const dave = await person(server);
    const ed = await person(server);
    const group = await groupOf(server, dave, ed);
    const shared = await dave.store.createGym("Dave's", null, dave.user.id, group);
    await ed.store.createGym("Ed's", null, ed.user.id, null);
    expect((await ed.store.listGyms())[0].id).toBe(shared.id);
  });
});

describe.each(databaseKinds())("gym store on a backend that is behind, on %s", (database) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(async () => server?.stop());
  afterEach(() => {
    useKeyStore(undefined);
    setKeyOwner(null);
  });

  it("saves items into an item table without the newer columns", async () => {
    const { client, user } = await server.signUpUser();
    const store = createGymStore(client as unknown as GymClient);
    const gym = await store.createGym("Old Gym", null, user.id, null);
    const dumbbells = {
      gym_id: gym.id,
      kind: "weights" as const,
      name: "Dumbbells",
      muscles: ["Biceps"],
      muscle_detail: ["Biceps brachii"],
      photos: ["data:image/jpeg;base64,AAA", "data:image/jpeg;base64,BBB"],
      photo_url: "data:image/jpeg;base64,AAA",
      quantity: 4,
      weight_min: 5,
      weight_max: 100,
      weight_step: 5,
      daily: false,
      notes: "rack by the mirror",
    };
    // An older table has neither these columns nor the rules written over them.
    await server.db.exec("drop trigger gym_items_checked on public.gym_items");
    await server.db.exec(`alter table public.gym_items drop column muscle_detail, drop column quantity,
      drop column photos, drop column weight_min, drop column weight_max, drop column weight_step,
      drop column bar_weight`);
    await server.reloadSchema();
    const saved = await store.saveGymItem(dumbbells);
    expect(saved).toMatchObject({
      name: "Dumbbells",
      photo_url: "data:image/jpeg;base64,AAA",
      muscle_detail: [],
    });
    expect(saved).not.toHaveProperty("quantity");
    expect(await store.saveGymItem({ ...saved, name: "Hex Dumbbells" })).toMatchObject({ id: saved.id });

    await server.db.exec(
      "alter table public.gym_items drop column daily, drop column timing, drop column minutes",
    );
    await server.reloadSchema();
    const sauna = await store.saveGymItem({
      gym_id: gym.id,
      kind: "amenity",
      name: "Sauna",
      daily: true,
      minutes: 10,
    });
    expect(sauna).toMatchObject({ name: "Sauna", muscles: [], status: "working" });
    expect(sauna).not.toHaveProperty("daily");
    expect((await store.listGymItems(gym.id)).map((i) => i.name)).toEqual(["Sauna", "Hex Dumbbells"]);
  });

  it("keeps gyms on the device when the gym tables are missing, and asks the backend once", async () => {
    useKeyStore(memoryKeyStore());
    await server.db.exec(
      "drop table public.machine_claims, public.gym_items, public.gym_joins, public.gyms cascade",
    );
    await server.reloadSchema();
    const { client, user } = await server.signUpUser();
    setKeyOwner(user.id);
    const from = vi.spyOn(client, "from");
    const rpc = vi.spyOn(client, "rpc");
    const store = createGymStore(client as unknown as GymClient);

    expect(await store.usesLocalGymStore()).toBe(true);
    const gym = await store.createGym("Garage", "1 Home Rd", user.id, null);
    await store.saveGymItem({ gym_id: gym.id, kind: "weights", name: "Kettlebell" });
    expect(await store.findListedGyms("Garage")).toEqual([]);
    expect(await store.canEditGym(gym.id)).toBe(true);
    expect((await store.listGyms()).map((g) => g.name)).toEqual(["Garage"]);
    expect(readLocalJson<{ items: unknown[] }>(ownKey(GYM_KEY), { items: [] }).items).toHaveLength(1);
    expect(from.mock.calls).toEqual([["gyms"]]);
    expect(rpc).not.toHaveBeenCalled();
  });
});
