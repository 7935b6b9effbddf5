// The supplement store against the real local server, on each database the suite runs.

import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import { emptySupplementForm, supplementFields } from "./supplement-form";
import {
  addSupplement,
  deleteSupplement,
  loadSupplements,
  loadTodayLogs,
  logSupplementDose,
  setSupplementActive,
  updateSupplement,
} from "./supplement-store";
import { isTakenToday } from "./supplement-taken";

describe.each(databaseKinds())("supplement store on %s", (database) => {
  let server: TestServer;
  let owner: SignedUpUser;
  let other: SignedUpUser;

  beforeAll(async () => {
    server = await startTestServer({ database });
    [owner, other] = [await server.signUpUser(), await server.signUpUser()];
  });
  afterAll(() => server?.stop());

  const fields = (name: string, changes: Partial<typeof emptySupplementForm> = {}) =>
    supplementFields({ ...emptySupplementForm, name, dosage: "1 capsule", ...changes });

  async function idOf(user: SignedUpUser, name: string): Promise<string> {
    const found = (await loadSupplements(user.client)).data?.find((s) => s.name === name);
    if (!found) throw new Error(`no supplement ${name}`);
    return found.id;
  }

  async function stockOf(id: string): Promise<number> {
    const { rows } = await server.db.query<{ stock_count: number }>(
      "select stock_count from public.supplements where id = $1",
      [id],
    );
    return rows[0].stock_count;
  }

  async function dosesOf(id: string): Promise<string[]> {
    const { rows } = await server.db.query<{ taken_at: string }>(
      `select to_char(taken_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as taken_at
         from public.supplement_logs where supplement_id = $1 order by taken_at`,
      [id],
    );
    return rows.map((row) => row.taken_at);
  }

  it("adds with every form field, lists by name and keeps a stored photo through an edit", async () => {
    const fishOil = fields("Fish Oil", {
      frequency: "twice_daily",
      times: ["08:00", "20:00"],
      with_food: true,
      stock_count: 60,
      notes: "Keep cold",
      time_of_day: ["morning"],
      health_category: ["brain", "blood"],
    });
    expect(
      await addSupplement(fishOil, "https://photos.test/fish.jpg", owner.user.id, owner.client),
    ).toBeNull();
    expect(await addSupplement(fields("Creatine"), null, owner.user.id, owner.client)).toBeNull();

    const listed = await loadSupplements(owner.client);
    expect(listed.data?.map((s) => s.name)).toEqual(["Creatine", "Fish Oil"]);
    expect(listed.data?.[1]).toMatchObject({
      ...fishOil,
      image_url: "https://photos.test/fish.jpg",
      is_active: true,
      user_id: owner.user.id,
    });
    expect(listed.data?.[0]).toMatchObject({ image_url: null, times: ["08:00"], stock_count: 30 });

    const id = await idOf(owner, "Fish Oil");
    const edited = { ...fishOil, name: "Omega-3", times: [], health_category: [] };
    expect(await updateSupplement(id, edited, null, owner.client)).toBeNull();
    let row = (await loadSupplements(owner.client)).data?.find((s) => s.id === id);
    expect(row).toMatchObject({ ...edited, image_url: "https://photos.test/fish.jpg" });

    expect(await updateSupplement(id, edited, "https://photos.test/omega.jpg", owner.client)).toBeNull();
    row = (await loadSupplements(owner.client)).data?.find((s) => s.id === id);
    expect(row?.image_url).toBe("https://photos.test/omega.jpg");

    // Nobody else sees or changes them.
    expect((await loadSupplements(other.client)).data).toEqual([]);
    await updateSupplement(id, fields("Stolen"), null, other.client);
    expect((await loadSupplements(owner.client)).data?.find((s) => s.id === id)?.name).toBe("Omega-3");
  });

  it("takes a row with only a name and a dose, as the data reset's fixture writes it", async () => {
    await server.db.query(
      "insert into public.supplements (user_id, name, dosage) values ($1, 'Zinc', '25mg')",
      [owner.user.id],
    );
    const zinc = (await loadSupplements(owner.client)).data?.find((s) => s.name === "Zinc");
    expect(zinc).toMatchObject({
      frequency: "daily",
      times: ["08:00"],
      with_food: false,
      stock_count: 30,
      notes: "",
      time_of_day: [],
      health_category: [],
      image_url: null,
      is_active: true,
    });
  });

  it("logs a dose and lowers the stock in the database, never below 0; a retried dose counts once", async () => {
    await addSupplement(fields("Magnesium", { stock_count: 1 }), null, owner.user.id, owner.client);
    const id = await idOf(owner, "Magnesium");
    const first = { doseId: randomUUID(), now: new Date("2026-03-04T23:30:00.000Z") };
    expect(await logSupplementDose(id, first, owner.client)).toBeNull();
    expect(await logSupplementDose(id, first, owner.client)).toBeNull();
    expect(await stockOf(id)).toBe(0);
    const second = new Date("2026-03-05T07:00:00.000Z");
    expect(await logSupplementDose(id, { now: second }, owner.client)).toBeNull();
    expect(await stockOf(id)).toBe(0);
    expect(await dosesOf(id)).toEqual(["2026-03-04T23:30:00.000Z", "2026-03-05T07:00:00.000Z"]);
  });

  it("lowers the stock by two for two doses sent at once, as two phones would", async () => {
    await addSupplement(fields("Creatine 5g", { stock_count: 30 }), null, owner.user.id, owner.client);
    const id = await idOf(owner, "Creatine 5g");
    // Each phone read 30 before its tap.
    const errors = await Promise.all([
      logSupplementDose(id, {}, owner.client),
      logSupplementDose(id, {}, owner.client),
    ]);
    expect(errors).toEqual([null, null]);
    expect(await stockOf(id)).toBe(28);
    expect(await dosesOf(id)).toHaveLength(2);
  });

  it("keeps a dose taken at 05:15 in Auckland taken at 13:30 the same local day, and not the next day", async () => {
    const zone = process.env.TZ;
    process.env.TZ = "Pacific/Auckland";
    try {
      await addSupplement(fields("Vitamin D"), null, owner.user.id, owner.client);
      const id = await idOf(owner, "Vitamin D");
      // 05:15 on 15 January in Auckland is 16:15 UTC on the 14th; 13:30 is 00:30 UTC on the 15th.
      expect(await logSupplementDose(id, { now: new Date("2026-01-14T16:15:00Z") }, owner.client)).toBeNull();
      const { rows } = await server.db.query<{ taken_on: string }>(
        "select taken_on::text from public.supplement_logs where supplement_id = $1",
        [id],
      );
      expect(rows).toEqual([{ taken_on: "2026-01-15" }]);
      for (const [now, taken] of [
        ["2026-01-14T16:16:00Z", true],
        ["2026-01-15T00:30:00Z", true],
        ["2026-01-15T11:00:00Z", false],
      ] as const) {
        const logs = await loadTodayLogs(new Date(now), owner.client);
        expect(logs.error).toBeNull();
        expect([now, isTakenToday(id, logs.data ?? [], new Date(now))]).toEqual([now, taken]);
      }
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("refuses a dose logged by someone else against the owner's supplement", async () => {
    await addSupplement(fields("Iron", { stock_count: 10 }), null, owner.user.id, owner.client);
    const id = await idOf(owner, "Iron");
    const refused = await logSupplementDose(id, {}, other.client);
    expect(refused).not.toBeNull();
    expect(await dosesOf(id)).toEqual([]);
    expect(await stockOf(id)).toBe(10);
  });

  it("switches a supplement off and deletes it with its doses", async () => {
    await addSupplement(fields("Melatonin"), null, owner.user.id, owner.client);
    const id = await idOf(owner, "Melatonin");
    expect(await setSupplementActive(id, false, owner.client)).toBeNull();
    expect((await loadSupplements(owner.client)).data?.find((s) => s.id === id)?.is_active).toBe(false);

    await logSupplementDose(id, {}, owner.client);
    expect(await deleteSupplement(id, other.client)).toBeNull();
    expect(await dosesOf(id)).toHaveLength(1);
    expect(await deleteSupplement(id, owner.client)).toBeNull();
    expect((await loadSupplements(owner.client)).data?.some((s) => s.id === id)).toBe(false);
    expect(await dosesOf(id)).toEqual([]);
  });
});
