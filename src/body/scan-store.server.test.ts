// The scan store against the real local server on both databases, and on a backend without the
// scan table, where it keeps scans on the device.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { BackendClient } from "@/services/backend.ts";
import { accountId } from "@/services/local-id.ts";
import {
  memoryKeyStore,
  readLocalJson,
  readLocalText,
  useKeyStore,
  writeLocalJson,
} from "@/services/local-keys.ts";
import { ownKey, setKeyOwner } from "@/services/own-keys";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import type { BodyScan } from "./body-scan.ts";
import { createScanStore, SCANS_KEY } from "./scan-store.ts";

const storeOf = (user: SignedUpUser) => createScanStore({ client: user.client as BackendClient });

describe.each(databaseKinds())("scans on the backend (%s)", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  let other: SignedUpUser;
  beforeAll(async () => {
    server = await startTestServer({ database });
    [owner, other] = await Promise.all([server.signUpUser(), server.signUpUser()]);
  });
  afterAll(() => server?.stop());

  it("stores, lists by date, corrects and deletes the owner's scans", async () => {
    const store = storeOf(owner);
    expect(await store.scansLocalOnly()).toBe(false);
    expect(await store.loadLatestScan()).toBeNull();
    expect(await store.loadNewestScan()).toBeNull();

    const march = await store.saveScan(owner.user.id, {
      scanned_on: "2025-03-01",
      weight: 181.6,
      smm: 84.1,
      pbf: 17.2,
      bmr: 1834,
      photo: "data:image/jpeg;base64,AAAA",
    });
    expect(march).toMatchObject({
      user_id: owner.user.id,
      scanned_on: "2025-03-01",
      weight: 181.6,
      smm: 84.1,
      pbf: 17.2,
      bmr: 1834,
      body_fat: null,
      photo: "data:image/jpeg;base64,AAAA",
      notes: null,
    });
    expect(march.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(Number.isNaN(Date.parse(march.created_at))).toBe(false);

    const january = await store.saveScan(owner.user.id, { scanned_on: "2025-01-15", weight: 183 });
    const sameDay = await store.saveScan(owner.user.id, { scanned_on: "2025-03-01", weight: 181 });
    expect((await store.loadScans()).map((s) => s.id)).toEqual([january.id, march.id, sameDay.id]);
    expect((await store.loadLatestScan())?.id).toBe(sameDay.id);
    expect((await store.loadNewestScan())?.id).toBe(sameDay.id);

    const corrected = await store.saveScan(owner.user.id, { ...january, weight: 182.5, smm: null });
    expect(corrected).toMatchObject({ id: january.id, weight: 182.5, smm: null });

    await store.deleteScan(march.id);
    const left = await store.loadScans();
    expect(left.map((s) => [s.id, s.weight])).toEqual([
      [january.id, 182.5],
      [sameDay.id, 181],
    ]);
  });

  it("keeps each user's scans to themselves", async () => {
    const mine = await storeOf(owner).saveScan(owner.user.id, { scanned_on: "2025-05-01", smm: 85 });
    const theirs = storeOf(other);
    expect(await theirs.loadScans()).toEqual([]);
    await expect(theirs.saveScan(other.user.id, { ...mine, smm: 1 })).rejects.toThrow();
    await expect(theirs.saveScan(owner.user.id, { scanned_on: "2025-05-02", smm: 1 })).rejects.toThrow(
      /row-level security/,
    );
    await theirs.deleteScan(mine.id);
    expect((await storeOf(owner).loadScans()).map((s) => s.id)).toContain(mine.id);
  });

  it("moves a user's device scans into their account once the table is there: all or none, once", async () => {
    const [a, b] = await Promise.all([server.signUpUser(), server.signUpUser()]);
    const accountScans = async (user: SignedUpUser) =>
      (
        await server.db.query<{ id: string; weight: number }>(
          "select id::text, weight::float8 as weight from public.inbody_scans where user_id = $1 order by scanned_on",
          [user.user.id],
        )
      ).rows;
    useKeyStore(memoryKeyStore());
    try {
      await server.db.query("alter table public.inbody_scans rename to inbody_scans_gone");
      await server.reloadSchema();
      setKeyOwner(a.user.id);
      const first = await storeOf(a).saveScan(a.user.id, { scanned_on: "2025-01-10", weight: 190 });
      // A phone without crypto.randomUUID makes ids that are not UUIDs.
      const odd = await createScanStore({
        client: a.client as BackendClient,
        newId: () => "1700000000000-0123456789ab",
      }).saveScan(a.user.id, { scanned_on: "2025-02-10", weight: 188.5, notes: "after holidays" });
      setKeyOwner(b.user.id);
      await storeOf(b).saveScan(b.user.id, { scanned_on: "2025-01-11", weight: 140 });

      await server.db.query("alter table public.inbody_scans_gone rename to inbody_scans");
      await server.reloadSchema();
      setKeyOwner(a.user.id);
      const aKey = ownKey(SCANS_KEY, a.user.id);
      const onPhone = readLocalJson<BodyScan[]>(aKey, []);
      // One record the backend refuses: nothing of the batch lands and the phone keeps all of it.
      writeLocalJson(aKey, [...onPhone, { ...first, id: crypto.randomUUID(), scanned_on: "not a date" }]);
      const store = storeOf(a);
      await expect(store.loadScans()).rejects.toThrow(
        /^Couldn't move the scans saved on this phone into your account, so they stay on this phone for now\. .*date/,
      );
      expect(await accountScans(a)).toEqual([]);
      expect(readLocalJson<BodyScan[]>(aKey, [])).toHaveLength(3);

      writeLocalJson(aKey, onPhone);
      const moved = await store.loadScans();
      expect(moved.map((s) => [s.id, s.weight, s.notes])).toEqual([
        [first.id, 190, null],
        [accountId(odd.id), 188.5, "after holidays"],
      ]);
      expect(Date.parse(moved[0].created_at)).toBe(Date.parse(first.created_at));
      expect(readLocalText(aKey)).toBeNull();
      expect(await accountScans(b)).toEqual([]);
      expect(readLocalJson<BodyScan[]>(ownKey(SCANS_KEY, b.user.id), []).map((s) => s.weight)).toEqual([140]);

      // The backend took them but the phone's copy survived (its answer was lost): sent again, nothing doubles.
      writeLocalJson(aKey, onPhone);
      await storeOf(a).loadScans();
      expect((await accountScans(a)).map((row) => row.weight)).toEqual([190, 188.5]);
    } finally {
      setKeyOwner(null);
      useKeyStore(undefined);
    }
  });

  it("raises the backend's message for a scan it will not store", async () => {
    await expect(
      storeOf(owner).saveScan(owner.user.id, { scanned_on: "not a date", weight: 1 }),
    ).rejects.toThrow(/date/);
  });
});

describe("scans on a backend without the scan table", () => {
  let server: TestServer;
  let user: SignedUpUser;
  beforeAll(async () => {
    server = await startTestServer();
    await server.db.query("drop table public.inbody_scans");
    await server.reloadSchema();
    user = await server.signUpUser();
    setKeyOwner(user.user.id);
    useKeyStore(memoryKeyStore());
  });
  afterEach(() => useKeyStore(memoryKeyStore()));
  afterAll(async () => {
    useKeyStore(undefined);
    setKeyOwner(null);
    await server?.stop();
  });

  it("keeps scans on the device, and the answer stands for the rest of the run", async () => {
    const store = storeOf(user);
    expect(await store.scansLocalOnly()).toBe(true);
    const saved = await store.saveScan(user.user.id, { scanned_on: "2025-02-01", smm: 81 });
    expect(readLocalJson<BodyScan[]>(ownKey(SCANS_KEY), [])).toEqual([saved]);
    expect(await store.loadNewestScan()).toEqual(saved);

    // The table arriving mid-run changes nothing until the program starts again.
    await server.db.query("create table public.inbody_scans (id uuid primary key)");
    await server.reloadSchema();
    expect(await store.scansLocalOnly()).toBe(true);
    expect(await store.loadScans()).toEqual([saved]);
    expect(await createScanStore({ client: user.client as BackendClient }).scansLocalOnly()).toBe(false);
  });
});
