// The supplement tracker as a user meets it: supplements typed in, filtered, marked as taken (which
// holds until the phone's own midnight and across reloads), edited and deleted; a label photo read by the AI
// function talking to a stand-in model, pre-filling the form and stored when the supplement is saved;
// a photo whose storing fails, which keeps the form; and a photo with no AI at all, read on the
// phone itself, or left to fill in by hand when nothing on it can be read.
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DOSE_NOT_LOGGED, PHOTO_NOT_STORED } from "../src/food/supplement.ts";
import { addDays } from "../src/lib/date-keys.ts";
import {
  type StubModelServer,
  startStubModelServer,
  stubModelSettings,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  eventually,
  openModule,
  PHONE_VIEWPORT,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";
import { SUPPLEMENT_LABEL, SUPPLEMENT_ROWS } from "./printed-fixtures.ts";
import { printedPhoto } from "./printed-photos.ts";

/** The instant of a local wall-clock time ("2026-01-15T05:15:00") in a time zone. */
function zonedInstant(local: string, timeZone: string): number {
  const asUtc = Date.parse(`${local}Z`);
  const offset = (at: number) => {
    const name = new Intl.DateTimeFormat("en-US", { timeZone, timeZoneName: "longOffset" })
      .formatToParts(at)
      .find((part) => part.type === "timeZoneName")?.value;
    const [, sign, hours, minutes] = /GMT([+-])(\d\d):(\d\d)/.exec(name ?? "") ?? [];
    return sign ? (sign === "+" ? 1 : -1) * (Number(hours) * 60 + Number(minutes)) * 60_000 : 0;
  };
  return asUtc - offset(asUtc - offset(asUtc));
}

const NOT_SWITCHED_ON =
  "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.";

const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const form = (page: Page) => page.getByRole("form", { name: /^(Add|Edit) supplement$/ });

async function cardNames(page: Page): Promise<string[]> {
  return page
    .getByRole("article")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label") ?? ""));
}

interface HandTyped {
  name: string;
  dosage: string;
  stock?: string;
  frequency?: string;
  tags?: string[];
}

async function addByHand(page: Page, supplement: HandTyped): Promise<void> {
  await page.getByRole("button", { name: "Add Manually" }).click();
  const fields = form(page);
  await fields.getByLabel("Supplement Name").fill(supplement.name);
  await fields.getByLabel("Dosage").fill(supplement.dosage);
  if (supplement.stock !== undefined) await fields.getByLabel("Stock Count").fill(supplement.stock);
  if (supplement.frequency) await fields.getByLabel("Frequency").selectOption(supplement.frequency);
  for (const tag of supplement.tags ?? [])
    await fields.getByRole("checkbox", { name: tag, exact: true }).check();
  await fields.getByRole("button", { name: "Add Supplement" }).click();
  await card(page, supplement.name).waitFor();
  await fields.waitFor({ state: "detached" });
}

/** A PNG of a made-up bottle label, drawn by the page's own canvas. */
async function labelPhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 600;
    canvas.height = 800;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.fillStyle = "#f4efe2";
    context.fillRect(0, 0, 600, 800);
    context.fillStyle = "#1d3557";
    context.font = "bold 64px sans-serif";
    context.fillText("OMEGA-3", 120, 300);
    context.font = "32px sans-serif";
    context.fillText("1000 mg · 60 softgels", 110, 380);
    return canvas.toDataURL("image/png");
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** Opens the photo dialog, picks the photo through "Take Photo" and hands it over for analysis. */
async function scanLabel(page: Page, photo: Buffer): Promise<void> {
  await page.getByRole("button", { name: "Scan Supplement" }).click();
  const dialog = page.getByRole("dialog", { name: "Add Supplement from Photo" });
  await dialog.getByText("Tips for Best Results").waitFor();
  const chooser = page.waitForEvent("filechooser");
  await dialog.getByRole("button", { name: "Take Photo" }).click();
  await (await chooser).setFiles({ name: "label.png", mimeType: "image/png", buffer: photo });
  await dialog.getByRole("img", { name: "Supplement label" }).waitFor();
  await dialog.getByRole("button", { name: "Analyze Photo" }).click();
  await dialog.waitFor({ state: "detached" });
}

async function supplementRows(app: TestApp, email: string) {
  const { rows } = await app.db.query<Record<string, unknown>>(
    `select s.name, s.dosage, s.frequency, s.times, s.with_food, s.stock_count, s.notes, s.time_of_day,
            s.health_category, s.image_url, s.is_active,
            (select count(*)::int from public.supplement_logs l where l.supplement_id = s.id) as doses
       from public.supplements s join auth.users u on u.id = s.user_id
      where u.email = $1 order by s.name`,
    [email],
  );
  return rows;
}

/** The stored photo behind an address, fetched as any browser would. */
async function servedPhoto(address: string): Promise<{ type: string | null; head: number[] }> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { type: response.headers.get("content-type"), head: [...bytes.slice(0, 3)] };
}

describeInBrowser("the supplement tracker in the browser", () => {
  describe("without AI settings", () => {
    let app: TestApp;
    beforeAll(async () => {
      app = await startApp();
    });
    afterAll(() => app?.stop());

    it("adds supplements by hand, filters them, marks one taken for the day, edits and deletes", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Supplements");
      await page.getByText("No active supplements. Add your first supplement to get started.").waitFor();

      await addByHand(page, { name: "Vitamin D3", dosage: "2000 IU", tags: ["Morning", "General Health"] });
      await addByHand(page, {
        name: "Magnesium",
        dosage: "400mg",
        stock: "6",
        frequency: "twice_daily",
        tags: ["Midnight", "Brain Health"],
      });
      expect(await cardNames(page)).toEqual(["Magnesium", "Vitamin D3"]);

      const magnesium = card(page, "Magnesium");
      expect(await magnesium.getAttribute("data-low")).toBe("true");
      expect(await magnesium.innerText()).toMatch(/Frequency:\s*twice daily[\s\S]*Stock:\s*6/);
      expect(await card(page, "Vitamin D3").getAttribute("data-low")).toBe("false");

      await page.getByRole("button", { name: "Morning", exact: true }).click();
      expect(await cardNames(page)).toEqual(["Vitamin D3"]);
      await page.getByRole("button", { name: "Brain Health", exact: true }).click();
      await page.getByText("No supplements match your current filters.").waitFor();
      await page.getByRole("button", { name: "All Times", exact: true }).click();
      expect(await cardNames(page)).toEqual(["Magnesium"]);
      await page.getByRole("button", { name: "All Categories", exact: true }).click();

      await magnesium.getByRole("button", { name: "Mark as Taken" }).click();
      await magnesium.getByText("Taken Today").waitFor();
      expect(await magnesium.getByTestId("stock").innerText()).toBe("5");
      expect(await magnesium.getAttribute("data-taken")).toBe("true");

      await page.reload();
      await openModule(page, "Supplements");
      await card(page, "Magnesium").getByText("Taken Today").waitFor();
      await card(page, "Vitamin D3").getByRole("button", { name: "Mark as Taken" }).waitFor();

      await card(page, "Vitamin D3").getByRole("button", { name: "Edit" }).click();
      const editing = page.getByRole("form", { name: "Edit supplement" });
      expect(await editing.getByLabel("Supplement Name").inputValue()).toBe("Vitamin D3");
      expect(await editing.getByRole("checkbox", { name: "Morning", exact: true }).isChecked()).toBe(true);
      await editing.getByLabel("Supplement Name").fill("Vitamin D3 + K2");
      await editing.getByRole("button", { name: "+ Add Time" }).click();
      await editing.getByLabel("Time 2", { exact: true }).fill("20:30");
      await editing.getByRole("button", { name: "Update Supplement" }).click();
      await card(page, "Vitamin D3 + K2").getByText("20:30").waitFor();

      await card(page, "Magnesium").getByRole("button", { name: "Stop tracking Magnesium" }).click();
      await card(page, "Magnesium").waitFor({ state: "detached" });
      // Deleting asks first; "Cancel" keeps it.
      await card(page, "Vitamin D3 + K2").getByRole("button", { name: "Delete" }).click();
      const ask = page.getByRole("alertdialog");
      await ask.getByText("Delete Vitamin D3 + K2?").waitFor();
      await ask.getByRole("button", { name: "Cancel" }).click();
      await ask.waitFor({ state: "detached" });
      await card(page, "Vitamin D3 + K2").getByRole("button", { name: "Delete" }).click();
      await ask.getByRole("button", { name: "Delete" }).click();
      await page.getByText("No active supplements. Add your first supplement to get started.").waitFor();

      expect(await supplementRows(app, email)).toEqual([
        {
          name: "Magnesium",
          dosage: "400mg",
          frequency: "twice_daily",
          times: ["08:00"],
          with_food: false,
          stock_count: 5,
          notes: "",
          time_of_day: ["midnight"],
          health_category: ["brain"],
          image_url: null,
          is_active: false,
          doses: 1,
        },
      ]);
      await page.context().close();
    });

    it("keeps a dose taken at 05:15 in Auckland taken at 13:30 and ends it at local midnight; a lost answer logs once", async () => {
      const zone = "Pacific/Auckland";
      const context = await app.browser.newContext({
        viewport: PHONE_VIEWPORT,
        isMobile: true,
        hasTouch: true,
        timezoneId: zone,
      });
      const page = await context.newPage();
      // Yesterday in Auckland, so every moment of the test lies before the server's own clock and the
      // sessions it hands out stay valid.
      const day = addDays(new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(new Date()), -1);
      await page.clock.install({ time: zonedInstant(`${day}T05:15:00`, zone) });
      await page.goto(app.url);
      const { email } = await signUpFresh(page);
      await openModule(page, "Supplements");
      await addByHand(page, { name: "Creatine", dosage: "5 g" });
      const creatine = card(page, "Creatine");

      // The first tap never reaches the server: the card says so. The second lands but its answer
      // is lost: the doses read back show it taken, once.
      let taps = 0;
      await page.route("**/rest/v1/rpc/log_supplement_dose", async (route) => {
        taps += 1;
        if (taps === 1) return route.abort("connectionreset");
        if (taps > 2) return route.continue();
        await route.fetch();
        await route.abort("connectionreset");
      });
      await creatine.getByRole("button", { name: "Mark as Taken" }).click();
      await creatine.getByRole("alert").getByText(DOSE_NOT_LOGGED).waitFor();
      expect(await creatine.getByTestId("stock").innerText()).toBe("30");
      await creatine.getByRole("button", { name: "Mark as Taken" }).click();
      await creatine.getByText("Taken Today").waitFor();
      expect(await creatine.getByRole("alert").count()).toBe(0);
      expect(await creatine.getByTestId("stock").innerText()).toBe("29");
      expect(await supplementRows(app, email)).toEqual([
        expect.objectContaining({ stock_count: 29, doses: 1 }),
      ]);
      await page.unroute("**/rest/v1/rpc/log_supplement_dose");

      // 13:30 the same local day, a new date in UTC: still taken, on screen and after a reload.
      await page.clock.fastForward("08:15:00");
      await creatine.getByText("Taken Today").waitFor();
      await page.reload();
      await openModule(page, "Supplements");
      await card(page, "Creatine").getByText("Taken Today").waitFor();

      // The next local day starts at midnight.
      await page.clock.fastForward("10:30:30");
      await card(page, "Creatine").getByRole("button", { name: "Mark as Taken" }).waitFor();
      expect(await card(page, "Creatine").getByTestId("stock").innerText()).toBe("29");
      await context.close();
    });

    it("stores the label photo only at the save, says why the phone read it, and keeps the form when storing fails", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Supplements");
      const photo = await labelPhoto(page);
      const storedFiles = async () =>
        (
          await app.db.query<{ name: string }>(
            `select o.name from storage.objects o join auth.users u on o.name like u.id::text || '/%'
              where o.bucket_id = 'supplement-images' and u.email = $1`,
            [email],
          )
        ).rows;

      // With the AI not switched on the phone reads the label, and the form says so in a word.
      await scanLabel(page, photo);
      const fields = form(page);
      await fields.getByText("Medium Confidence Detection").waitFor();
      await fields.getByText("Torvane AI isn't switched on, so this phone read the label.").waitFor();
      expect(await page.getByText(NOT_SWITCHED_ON).count()).toBe(0);
      await fields.getByRole("img", { name: "Captured supplement label" }).waitFor();
      expect(await fields.getByLabel("Supplement Name").inputValue()).toBe("OMEGA-3");
      expect(await fields.getByLabel("Dosage").inputValue()).toBe("");
      expect(await fields.getByLabel("Stock Count").inputValue()).toBe("30");
      expect(await fields.getByLabel("Notes").inputValue()).toBe("");
      // Read, then cancelled: no file was stored for it.
      await fields.getByRole("button", { name: "Cancel" }).click();
      await fields.waitFor({ state: "detached" });
      expect(await storedFiles()).toEqual([]);

      // The storage refuses the photo at the save: nothing is saved, the form keeps what was typed.
      await scanLabel(page, photo);
      await fields.getByLabel("Supplement Name").fill("Omega-3");
      await fields.getByLabel("Dosage").fill("1000 mg");
      const refuseUploads = (route: Route) =>
        route.request().method() === "POST"
          ? route.fulfill({
              status: 400,
              contentType: "application/json",
              body: JSON.stringify({ statusCode: "400", error: "Bad Request", message: "Disk full" }),
            })
          : route.continue();
      await page.route("**/storage/v1/object/**", refuseUploads);
      await fields.getByRole("button", { name: "Add Supplement" }).click();
      await page.getByRole("alert").getByText(PHOTO_NOT_STORED).waitFor();
      expect(await fields.getByLabel("Supplement Name").inputValue()).toBe("Omega-3");
      expect(await supplementRows(app, email)).toEqual([]);
      await page.unroute("**/storage/v1/object/**", refuseUploads);

      await fields.getByRole("button", { name: "Add Supplement" }).click();
      await card(page, "Omega-3").waitFor();
      const [stored] = await supplementRows(app, email);
      expect(stored).toMatchObject({ name: "Omega-3", dosage: "1000 mg", notes: "", stock_count: 30 });
      expect(await storedFiles()).toHaveLength(1);
      expect(await servedPhoto(String(stored.image_url))).toEqual({
        type: "image/jpeg",
        head: [0xff, 0xd8, 0xff],
      });

      await addByHand(page, { name: "Zinc", dosage: "25mg" });
      expect(await cardNames(page)).toEqual(["Omega-3", "Zinc"]);
      await page.context().close();
    });
  });

  describe("read on the phone", () => {
    let app: TestApp;
    beforeAll(async () => {
      app = await startApp();
    });
    afterAll(() => app?.stop());

    it("reads a photographed label on this phone into the form, each field right or left empty, and saves it", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Supplements");
      await page.getByRole("button", { name: "Scan Supplement" }).click();
      const dialog = page.getByRole("dialog", { name: "Add Supplement from Photo" });
      const chooser = page.waitForEvent("filechooser");
      await dialog.getByRole("button", { name: "Upload from Gallery" }).click();
      await (await chooser).setFiles({
        name: "label.jpg",
        mimeType: "image/jpeg",
        buffer: await printedPhoto(page, SUPPLEMENT_ROWS),
      });
      await dialog.getByRole("button", { name: "Read on this phone" }).click();
      await page.getByText(/^Reading on this phone… \d+ %$/).waitFor();
      const fields = form(page);
      await fields.waitFor();
      const shown = {
        name: await fields.getByLabel("Supplement Name").inputValue(),
        dosage: await fields.getByLabel("Dosage").inputValue(),
        stock: Number(await fields.getByLabel("Stock Count").inputValue()),
      };
      for (const [field, value] of Object.entries(shown)) {
        const printed = SUPPLEMENT_LABEL[field as keyof typeof SUPPLEMENT_LABEL];
        // An empty field (or the form's own stock default) was not read, which is allowed; a wrong one is not.
        if (value !== "" && !(field === "stock" && value === 30))
          expect([field, value]).toEqual([field, printed]);
      }
      expect(shown.name).toBe(SUPPLEMENT_LABEL.name);
      await fields.getByLabel("Supplement Name").fill(SUPPLEMENT_LABEL.name);
      await fields.getByLabel("Dosage").fill(SUPPLEMENT_LABEL.dosage);
      await fields.getByRole("button", { name: "Add Supplement" }).click();
      await card(page, SUPPLEMENT_LABEL.name).waitFor();
      const [stored] = await supplementRows(app, email);
      expect(stored).toMatchObject({ name: SUPPLEMENT_LABEL.name, dosage: SUPPLEMENT_LABEL.dosage });
      await page.context().close();
    });
  });

  describe("with the AI function and a stand-in model", () => {
    let app: TestApp;
    let model: StubModelServer;
    beforeAll(async () => {
      model = await startStubModelServer();
      const ai = stubModelSettings(model);
      app = await startApp({ settings: { ai } });
    });
    afterAll(async () => {
      await app?.stop();
      await model?.close();
    });

    it("fills the form from a label photo, stores the photo and saves; a photo read while editing updates", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Supplements");
      const photo = await labelPhoto(page);

      model.answer({
        content: `Sure! Here is what the label says:\n\`\`\`json\n${JSON.stringify({
          name: "Omega-3 Fish Oil",
          dosage: "1000mg",
          servingSize: "1 softgel",
          servingsPerContainer: 60,
          withFood: true,
          frequency: "twice_daily",
          suggestedTimes: ["08:00", "20:00"],
          notes: "Keep refrigerated after opening.",
          confidence: "high",
        })}\n\`\`\``,
      });
      await scanLabel(page, photo);
      const fields = page.getByRole("form", { name: "Add supplement" });
      await fields.getByText("High Confidence Detection").waitFor();
      await fields.getByText("Captured Image").waitFor();
      expect({
        name: await fields.getByLabel("Supplement Name").inputValue(),
        dosage: await fields.getByLabel("Dosage").inputValue(),
        frequency: await fields.getByLabel("Frequency").inputValue(),
        stock: await fields.getByLabel("Stock Count").inputValue(),
        times: [
          await fields.getByLabel("Time 1", { exact: true }).inputValue(),
          await fields.getByLabel("Time 2", { exact: true }).inputValue(),
        ],
        withFood: await fields.getByLabel("Take with food").isChecked(),
        notes: await fields.getByLabel("Notes").inputValue(),
      }).toEqual({
        name: "Omega-3 Fish Oil",
        dosage: "1000mg",
        frequency: "twice_daily",
        stock: "60",
        times: ["08:00", "20:00"],
        withFood: true,
        notes: "Keep refrigerated after opening.",
      });

      // The model got the photo made into a JPEG (it was picked as a PNG), with the supplement prompt.
      const sent = JSON.stringify(model.requests[model.requests.length - 1].body);
      expect(sent).toContain("data:image/jpeg;base64,/9j/");
      expect(sent).not.toContain(photo.toString("base64").slice(0, 200));
      expect(sent).toContain("Important:");
      expect(sent).toContain("suggestedTimes");

      await fields.getByRole("checkbox", { name: "Blood Health" }).check();
      await fields.getByRole("button", { name: "Add Supplement" }).click();
      const omega = card(page, "Omega-3 Fish Oil");
      await omega.getByText("Take with food").waitFor();
      expect(await omega.innerText()).toMatch(
        /Frequency:\s*twice daily[\s\S]*08:00[\s\S]*20:00[\s\S]*Stock:\s*60/,
      );

      const [first] = await supplementRows(app, email);
      expect(first).toMatchObject({ health_category: ["blood"], with_food: true, times: ["08:00", "20:00"] });
      const firstPhoto = String(first.image_url);
      expect(firstPhoto).toMatch(
        /\/storage\/v1\/object\/public\/supplement-images\/[0-9a-f-]{36}\/\d{13}\.jpg$/,
      );
      expect(await servedPhoto(firstPhoto)).toEqual({ type: "image/jpeg", head: [0xff, 0xd8, 0xff] });

      // Editing, then reading another photo: the form fills from the reading and the edit stays.
      await omega.getByRole("button", { name: "Edit" }).click();
      model.answer({
        content:
          '{"name": "Omega-3 Ultra", "dosage": "2000mg", "suggestedTimes": [], "confidence": "medium"}',
      });
      await scanLabel(page, photo);
      const editing = page.getByRole("form", { name: "Edit supplement" });
      await editing.getByText("Medium Confidence Detection").waitFor();
      expect(await editing.getByLabel("Supplement Name").inputValue()).toBe("Omega-3 Ultra");
      expect(await editing.locator('input[type="time"]').count()).toBe(0);
      await editing.getByRole("button", { name: "+ Add Time" }).waitFor();
      await editing.getByRole("button", { name: "Update Supplement" }).click();
      await card(page, "Omega-3 Ultra").waitFor();

      const rows = await eventually(
        () => supplementRows(app, email),
        (found) => found.length === 1 && found[0].name === "Omega-3 Ultra",
      );
      expect(rows[0]).toMatchObject({ dosage: "2000mg", times: [], stock_count: 30 });
      expect(rows[0].image_url).not.toBe(firstPhoto);
      expect(await servedPhoto(String(rows[0].image_url))).toEqual({
        type: "image/jpeg",
        head: [0xff, 0xd8, 0xff],
      });
      await page.context().close();
    });
  });
});
