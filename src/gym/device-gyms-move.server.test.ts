// Gyms kept on a phone while the backend had no gym tables go into their owner's account once it
// has them, against the real server: photos into the bucket, the group kept only while the owner is
// in it, nothing of a refused batch, and a second send that adds nothing.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "@/services/backend";
import {
  memoryKeyStore,
  readLocalJson,
  readLocalText,
  useKeyStore,
  writeLocalJson,
} from "@/services/local-keys";
import { ownKey, setKeyOwner } from "@/services/own-keys";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { createGymPhotos } from "./gym-photos";
import { createGymStore, GYM_KEY, type GymClient } from "./gym-store";
import type { GymItem } from "./gym-types";

// A 1 × 1 JPEG, as the editor's shrunk photos are.
const JPEG =
  "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDAoJCwwMDBEQEhEXFxkXGxscHxsjHCIkJCEfJCMtKC4vLy8tLSssNTI1NTU1NTU1NTX/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==";

const storeOf = (user: SignedUpUser) => createGymStore(user.client as unknown as GymClient);

describe.each(databaseKinds())("device gyms moving into the account on %s", (database) => {
  let server: TestServer;
  let a: SignedUpUser;
  let b: SignedUpUser;

  async function groupWith(member: SignedUpUser): Promise<string> {
    const code = randomUUID().replaceAll("-", "").slice(0, 6).toUpperCase();
    const { rows } = await server.db.query<{ id: string }>(
      "insert into public.family_groups (name, invite_code, created_by) values ('Crew', $1, $2) returning id",
      [code, member.user.id],
    );
    await server.db.query("insert into public.family_members (family_group_id, user_id) values ($1, $2)", [
      rows[0].id,
      member.user.id,
    ]);
    return rows[0].id;
  }

  const accountGyms = async (user: SignedUpUser) =>
    (
      await server.db.query<{ name: string; family_group_id: string | null }>(
        "select name, family_group_id::text from public.gyms where user_id = $1 order by name",
        [user.user.id],
      )
    ).rows;

  beforeAll(async () => {
    server = await startTestServer({ database });
    [a, b] = await Promise.all([server.signUpUser(), server.signUpUser()]);
    useKeyStore(memoryKeyStore());
  });
  afterAll(async () => {
    setKeyOwner(null);
    useKeyStore(undefined);
    await server?.stop();
  });

  it("moves the owner's gyms, items and photos once, and a refused batch leaves all on the phone", async () => {
    const crew = await groupWith(a);
    // A group the gym was stamped with that A is no longer in.
    const leftGroup = await groupWith(b);
    await server.db.query("alter table public.gyms rename to gyms_gone");
    await server.reloadSchema();

    setKeyOwner(a.user.id);
    const onPhone = storeOf(a);
    expect(await onPhone.usesLocalGymStore()).toBe(true);
    const garage = await onPhone.createGym("Garage", "1 Home Rd", a.user.id, crew);
    const cabin = await onPhone.createGym("Cabin", null, a.user.id, leftGroup);
    await onPhone.saveGymItem({
      gym_id: garage.id,
      kind: "machine",
      name: "Leg press",
      muscles: ["Quads"],
      photos: [JPEG],
      photo_url: JPEG,
    });
    const bells = await onPhone.saveGymItem({
      gym_id: garage.id,
      kind: "weights",
      name: " Dumbbells ",
      quantity: 60,
    });
    await onPhone.setDeviceItemStatus(bells.id, "broken");
    await onPhone.saveGymItem({ gym_id: cabin.id, kind: "amenity", name: "R".repeat(81), daily: true });
    setKeyOwner(b.user.id);
    await storeOf(b).createGym("Shed", null, b.user.id, null);

    await server.db.query("alter table public.gyms_gone rename to gyms");
    await server.reloadSchema();
    setKeyOwner(a.user.id);
    const aKey = ownKey(GYM_KEY, a.user.id);
    const deviceCopy = readLocalJson<{ gyms: unknown[]; items: GymItem[] }>(aKey, { gyms: [], items: [] });

    // The over-long name is refused after the photo went up: no gym lands, the phone keeps everything.
    const store = storeOf(a);
    await expect(store.listGyms()).rejects.toThrow(
      /^Couldn't move the gyms saved on this phone into your account, so they stay on this phone for now\. .*80 characters/,
    );
    expect(await accountGyms(a)).toEqual([]);
    expect(readLocalText(aKey)).toBe(JSON.stringify(deviceCopy));

    const fixed = {
      ...deviceCopy,
      items: deviceCopy.items.map((item) => (item.kind === "amenity" ? { ...item, name: "Rower" } : item)),
    };
    writeLocalJson(aKey, fixed);
    expect((await store.listGyms()).map((gym) => gym.name).sort()).toEqual(["Cabin", "Garage"]);
    expect(await accountGyms(a)).toEqual([
      { name: "Cabin", family_group_id: null },
      { name: "Garage", family_group_id: crew },
    ]);
    const items = await store.listGymItems(garage.id);
    expect(items.map((i) => [i.name, i.status, i.quantity, i.muscles])).toEqual([
      ["Leg press", "working", 1, ["Quads"]],
      ["Dumbbells", "broken", 50, []],
    ]);
    const [press] = items;
    expect(press.photos).toEqual([`${a.user.id}/${press.id}-1.jpg`]);
    expect(press.photo_url).toBe(press.photos?.[0]);
    const address = createGymPhotos(a.client as unknown as BackendClient, async () => false).address(
      press.photo_url ?? "",
    );
    expect((await fetch(address ?? "")).status).toBe(200);
    expect((await store.listGymItems(cabin.id)).map((i) => i.name)).toEqual(["Rower"]);
    expect(readLocalText(aKey)).toBeNull();
    expect(await accountGyms(b)).toEqual([]);
    expect(readLocalJson<{ gyms: unknown[] }>(ownKey(GYM_KEY, b.user.id), { gyms: [] }).gyms).toHaveLength(1);

    // The phone's copy survived the move (a lost answer): sent again, nothing doubles.
    writeLocalJson(aKey, fixed);
    await storeOf(a).listGyms();
    expect(await accountGyms(a)).toHaveLength(2);
    const { rows } = await server.db.query<{ n: number }>(
      "select count(*)::int as n from public.gym_items i join public.gyms g on g.id = i.gym_id where g.user_id = $1",
      [a.user.id],
    );
    expect(rows[0].n).toBe(3);
  });
});
