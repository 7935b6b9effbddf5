// Live availability against the real server: claims, status marks and their lapses, as the owner
// of a listed gym, a user who added it and a stranger see them.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { type Availability, availabilityLabel, createAvailability, isTaken } from "./availability";
import { createGymStore, type GymClient, type GymStore, ITEM_NOT_CHANGED } from "./gym-store";
import type { GymItem } from "./gym-types";

interface Person extends SignedUpUser {
  store: GymStore;
  live: Availability;
}

async function person(server: TestServer, email?: string): Promise<Person> {
  const user = await server.signUpUser(email ? { email } : {});
  const store = createGymStore(user.client as unknown as GymClient);
  return { ...user, store, live: createAvailability(store) };
}

/** What this person sees of an item right now: taken or not, and the label. */
async function seen(who: Person, gymId: string, item: GymItem) {
  const row = (await who.live.loadGymLive(gymId)).get(item.id);
  return {
    taken: isTaken(row),
    label: availabilityLabel(row),
    status: row?.status,
    mine: row?.mine,
    myMark: row?.my_mark,
  };
}

describe.each(databaseKinds())("machine availability on %s", (database) => {
  const bossEmail = `boss-${randomUUID().slice(0, 8)}@example.test`;
  let server: TestServer;
  let boss: Person;
  let carol: Person;
  let stranger: Person;
  let gymId: string;
  let press: GymItem;
  let benches: GymItem;

  const backdate = (sql: string, id: string) => server.db.query(sql, [id]);

  beforeAll(async () => {
    server = await startTestServer({ database, settings: { appOwnerEmails: [bossEmail] } });
    boss = await person(server, bossEmail);
    carol = await person(server);
    stranger = await person(server);
    const gym = await boss.store.createGym("Iron Works", "77 Forge St, Brinmoor", boss.user.id, null);
    gymId = gym.id;
    press = await boss.store.saveGymItem({ gym_id: gymId, kind: "machine", name: "Leg Press" });
    benches = await boss.store.saveGymItem({ gym_id: gymId, kind: "weights", name: "Bench", quantity: 3 });
    await boss.store.saveGymItem({ gym_id: gymId, kind: "amenity", name: "Sauna" });
    await boss.store.setGymListed(gymId, true);
    await carol.store.joinGym(gymId);
  });
  afterAll(async () => server?.stop());

  it("gives one live row per item to everyone at the gym, and nothing to anyone else", async () => {
    const live = await carol.live.loadGymLive(gymId);
    expect([...live.values()].map((r) => r.item_id).sort()).toEqual(
      (await carol.store.listGymItems(gymId)).map((i) => i.id).sort(),
    );
    expect(live.get(benches.id)).toEqual({
      item_id: benches.id,
      in_use: 0,
      quantity: 3,
      status: "working",
      mine: false,
      my_mark: false,
    });
    expect((await stranger.live.loadGymLive(gymId)).size).toBe(0);
    expect((await carol.live.loadGymLive(null)).size).toBe(0);
    expect((await carol.live.loadGymLive(randomUUID())).size).toBe(0);
  });

  it("counts claims: one per user, moved by the next claim, gone on release or after six minutes", async () => {
    await boss.live.claimMachine(press.id);
    expect(await seen(carol, gymId, press)).toMatchObject({ taken: true, label: "In use" });
    expect(await seen(boss, gymId, press)).toMatchObject({ taken: false, label: "In use", mine: true });

    await boss.live.claimMachine(benches.id);
    await carol.live.claimMachine(benches.id);
    expect(await seen(carol, gymId, press)).toMatchObject({ taken: false, label: "Free" });
    expect(await seen(stranger, gymId, benches)).toMatchObject({ taken: false, label: "" });
    expect(await seen(carol, gymId, benches)).toMatchObject({
      taken: false,
      label: "2 of 3 in use",
      mine: true,
    });

    await carol.live.releaseMachine();
    expect(await seen(boss, gymId, benches)).toMatchObject({ label: "1 of 3 in use", mine: true });
    await backdate(
      "update public.machine_claims set claimed_at = now() - interval '7 minutes' where user_id = $1",
      boss.user.id,
    );
    expect(await seen(carol, gymId, benches)).toMatchObject({ label: "All 3 free" });

    // A stranger's claim on an item of a gym they do not see is refused (and ignored by the caller).
    await stranger.live.claimMachine(press.id);
    const claims = await server.db.query("select 1 from public.machine_claims where user_id = $1", [
      stranger.user.id,
    ]);
    expect(claims.rows).toHaveLength(0);
  });

  it("lets anyone at the gym mark an item; a Taken mark takes one unit for twenty minutes", async () => {
    await carol.live.setItemStatus(benches.id, "busy");
    expect(await seen(boss, gymId, benches)).toMatchObject({
      taken: false,
      label: "1 of 3 in use",
      status: "busy",
      myMark: false,
    });
    expect(await seen(carol, gymId, benches)).toMatchObject({ label: "1 of 3 in use", myMark: true });
    // A second tap renews the same person's mark; another person's takes the next unit.
    await carol.live.setItemStatus(benches.id, "busy");
    await boss.live.setItemStatus(benches.id, "busy");
    expect(await seen(carol, gymId, benches)).toMatchObject({ label: "2 of 3 in use", myMark: true });
    // "Working" frees one unit: the tapping person's own mark first.
    await carol.live.setItemStatus(benches.id, "working");
    expect(await seen(boss, gymId, benches)).toMatchObject({ label: "1 of 3 in use", myMark: true });
    await backdate(
      "update public.item_marks set marked_at = now() - interval '21 minutes' where item_id = $1",
      benches.id,
    );
    expect(await seen(boss, gymId, benches)).toMatchObject({
      taken: false,
      label: "All 3 free",
      status: "working",
    });

    // A single machine holds one mark: the newest tap takes it over.
    await carol.live.setItemStatus(press.id, "busy");
    expect(await seen(boss, gymId, press)).toMatchObject({ taken: true, label: "In use", status: "busy" });
    await boss.live.setItemStatus(press.id, "busy");
    expect(await seen(carol, gymId, press)).toMatchObject({ taken: true, label: "In use", myMark: false });
    await carol.live.setItemStatus(press.id, "working");
    expect(await seen(boss, gymId, press)).toMatchObject({ taken: false, label: "Free", status: "working" });

    await carol.live.setItemStatus(press.id, "broken");
    await carol.live.claimMachine(press.id);
    expect(await seen(boss, gymId, press)).toMatchObject({ taken: true, label: "Broken" });
    expect(await seen(carol, gymId, press)).toMatchObject({ taken: false, label: "Broken", mine: true });
    // Marking is not editing: the item itself stays the owner's to change.
    await expect(carol.store.saveGymItem({ ...press, notes: "Seat 4" })).rejects.toThrow(ITEM_NOT_CHANGED);
    await carol.live.setItemStatus(press.id, "working");
    await carol.live.releaseMachine();
    expect(await seen(boss, gymId, press)).toMatchObject({ taken: false, label: "Free" });
  });

  it("keeps every mark through item saves, also a save that names a stale status", async () => {
    const rack = await boss.store.saveGymItem({ gym_id: gymId, kind: "machine", name: "Rack" });
    await carol.live.setItemStatus(rack.id, "broken");
    await boss.store.saveGymItem({ ...rack, notes: "By the window" });
    const { error } = await boss.client
      .from("gym_items")
      .update({ status: "working", name: "Squat rack" })
      .eq("id", rack.id);
    expect(error).toBeNull();
    const stored = (await boss.store.listGymItems(gymId)).find((i) => i.id === rack.id);
    expect(stored).toMatchObject({ name: "Squat rack", notes: "By the window", status: "broken" });
  });

  it("reads the live rows without writing: a busy item row of an older client lapses in the answer", async () => {
    const bike = await boss.store.saveGymItem({ gym_id: gymId, kind: "machine", name: "Bike", quantity: 2 });
    await server.db.query("update public.gym_items set status = 'busy' where id = $1", [bike.id]);
    expect(await seen(carol, gymId, bike)).toMatchObject({ taken: true, label: "2 of 2 in use" });
    await backdate(
      "update public.gym_items set status_at = now() - interval '21 minutes' where id = $1",
      bike.id,
    );
    expect(await seen(carol, gymId, bike)).toMatchObject({
      taken: false,
      label: "All 2 free",
      status: "working",
    });
    const row = await server.db.query<{ status: string }>(
      "select status from public.gym_items where id = $1",
      [bike.id],
    );
    expect(row.rows[0].status).toBe("busy");
  });

  it("refuses marks from strangers and statuses it does not know", async () => {
    await expect(stranger.live.setItemStatus(press.id, "broken")).rejects.toThrow(
      "That item is gone, or it is not at one of your gyms.",
    );
    await expect(carol.live.setItemStatus(press.id, "closed" as never)).rejects.toThrow(
      "Unknown item status: closed",
    );
    expect((await boss.store.listGymItems(gymId)).find((i) => i.id === press.id)?.status).toBe("working");
  });
});

describe.each(databaseKinds())(
  "status marks on a backend without the status procedure, on %s",
  (database) => {
    let server: TestServer;

    beforeAll(async () => {
      server = await startTestServer({ database });
      // An older backend: neither the procedure nor the rule that keeps statuses out of item saves.
      await server.db.exec(
        "drop function public.set_item_status(uuid, text); drop trigger gym_items_status_kept on public.gym_items",
      );
      await server.reloadSchema();
    });
    afterAll(async () => server?.stop());

    it("writes the status column directly, as far as the row rules allow", async () => {
      const owner = await person(server);
      const other = await person(server);
      const gym = await owner.store.createGym("Old Gym", null, owner.user.id, null);
      const rack = await owner.store.saveGymItem({ gym_id: gym.id, kind: "weights", name: "Rack" });
      await owner.live.setItemStatus(rack.id, "broken");
      expect((await owner.store.listGymItems(gym.id))[0].status).toBe("broken");
      await expect(other.live.setItemStatus(rack.id, "working")).rejects.toThrow(ITEM_NOT_CHANGED);
      expect((await owner.store.listGymItems(gym.id))[0].status).toBe("broken");
    });
  },
);
