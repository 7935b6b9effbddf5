// Body scans as a user meets them in the Analytics module: typed in, compared, charted and deleted;
// read from a photo by the AI function talking to a stand-in model; and without AI at all, read on
// the phone itself.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SCAN_METRICS } from "../src/body/scan-metrics.ts";
import {
  type StubModelServer,
  startStubModelServer,
  stubModelSettings,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  eventually,
  openModule,
  ownLocalKey,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";
import { SHEET_ROWS, SHEET_VALUES } from "./printed-fixtures.ts";
import { printedPhoto } from "./printed-photos.ts";

const NOT_SWITCHED_ON =
  "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.";
const FILLED_IN = "Numbers filled in from your photo. Check them, fix anything that looks off, then save.";

/** A PNG of a made-up result sheet, drawn by the page's own canvas. */
async function sheetPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.fillStyle = "#fff";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#111";
      context.font = `${Math.round(h / 12)}px sans-serif`;
      context.fillText("InBody 181.6 lb", w / 10, h / 3);
      return canvas.toDataURL("image/png");
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** Clicks a photo button and answers the file chooser it opens. */
async function pickPhoto(page: Page, button: string, photo: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: button }).click();
  await (await chooser).setFiles({ name: "sheet.png", mimeType: "image/png", buffer: photo });
}

async function typeScan(page: Page, date: string, values: Record<string, string>): Promise<void> {
  await page.getByRole("button", { name: "Add a scan" }).click();
  await page.getByLabel("Scan date").fill(date);
  for (const [label, value] of Object.entries(values))
    await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole("button", { name: "Save scan" }).click();
  await page.getByText("Scan saved.").waitFor();
}

const latest = (page: Page) => page.getByRole("region", { name: "Latest scan" });
const tile = (page: Page, label: string) =>
  latest(page).getByRole("button", { name: new RegExp(`^${label.replace(/[()]/g, "\\$&")}`) });

async function scanRows(app: TestApp, email: string) {
  const { rows } = await app.db.query<Record<string, unknown>>(
    `select s.scanned_on::text as scanned_on, s.weight::float8 as weight, s.smm::float8 as smm,
            s.pbf::float8 as pbf, s.photo
       from public.inbody_scans s join auth.users u on u.id = s.user_id
      where u.email = $1 order by s.scanned_on`,
    [email],
  );
  return rows;
}

/** The `from_photo` of each "scan_added" event, once `count` have arrived (they are fire-and-forget). */
function scanEvents(app: TestApp, email: string, count: number) {
  return eventually(
    async () => {
      const { rows } = await app.db.query<{ meta: { from_photo: boolean } }>(
        `select e.meta from public.app_events e join auth.users u on u.id = e.user_id
          where u.email = $1 and e.event = 'scan_added' order by e.created_at`,
        [email],
      );
      return rows.map((row) => row.meta.from_photo);
    },
    (events) => events.length === count,
  );
}

describeInBrowser("body scans in the browser", () => {
  describe("without AI settings", () => {
    let app: TestApp;
    beforeAll(async () => {
      app = await startApp();
    });
    afterAll(() => app?.stop());

    it("types scans in, compares the latest with the one before, charts and deletes", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Analytics");
      await page.getByText('No scans yet. Tap "Add a scan" and snap a photo of your InBody sheet.').waitFor();

      await page.getByRole("button", { name: "Add a scan" }).click();
      expect(await page.getByLabel("Scan date").inputValue()).toBe(new Date().toISOString().slice(0, 10));
      await page.getByRole("button", { name: "Save scan" }).click();
      await page.getByText("Add at least one number first.").waitFor();
      await page.getByRole("button", { name: "Close" }).click();
      expect(await scanRows(app, email)).toEqual([]);

      await typeScan(page, "2025-03-01", {
        "Weight (lb)": "181.6",
        "Muscle (SMM) (lb)": "84.1",
        "Body fat (%)": "17.2",
        "Fat mass (lb)": "31.25",
        "BMR (cal)": "1834",
      });
      await latest(page).getByText("Latest scan: Mar 1, 25", { exact: true }).waitFor();
      expect(await page.getByTestId("scan-change").count()).toBe(0);
      await page.getByText("Add two or more scans to see the trend.").waitFor();

      await typeScan(page, "2025-04-01", {
        "Weight (lb)": "180",
        "Muscle (SMM) (lb)": "85",
        "Body fat (%)": "17.24",
        "Fat mass (lb)": "30",
      });
      await latest(page).getByText("Latest scan: Apr 1, 25 · change since Mar 1, 25").waitFor();
      const changes = async (label: string) => {
        const line = tile(page, label).getByTestId("scan-change");
        return (await line.count()) === 0
          ? null
          : { text: await line.textContent(), tone: await line.getAttribute("class") };
      };
      expect(await changes("Weight")).toMatchObject({
        text: "-1.6 lb",
        tone: expect.stringContaining("text-muted"),
      });
      expect(await changes("Muscle (SMM)")).toMatchObject({
        text: "+0.9 lb",
        tone: expect.stringContaining("green"),
      });
      expect(await changes("Body fat")).toMatchObject({
        text: "0%",
        tone: expect.stringContaining("text-muted"),
      });
      expect(await changes("Fat mass")).toMatchObject({
        text: "-1.2 lb",
        tone: expect.stringContaining("green"),
      });
      expect(await changes("BMR")).toBeNull();

      await page.getByRole("heading", { name: "Muscle (SMM) over time" }).waitFor();
      expect(await latest(page).locator("svg circle").count()).toBe(2);
      await tile(page, "BMR").click();
      await page.getByRole("heading", { name: "BMR over time" }).waitFor();
      await page.getByText("Add two or more scans to see the trend.").waitFor();
      expect(await tile(page, "BMR").getAttribute("aria-pressed")).toBe("true");

      const rows = page.getByRole("region", { name: "All scans" }).getByRole("button", { expanded: false });
      expect(await rows.allTextContents()).toEqual([
        "Apr 1, 25180 lbMuscle 85 lbFat 17.2%",
        "Mar 1, 25181.6 lbMuscle 84.1 lbFat 17.2%",
      ]);
      await rows.nth(1).click();
      await page.getByText("BMR: 1,834 cal").waitFor();
      await page.getByRole("button", { name: "Delete scan" }).click();
      const question = page.getByRole("alertdialog", { name: "Delete this scan?" });
      await question.getByRole("button", { name: "Delete" }).click();
      await latest(page).getByText("Latest scan: Apr 1, 25", { exact: true }).waitFor();

      expect(await scanRows(app, email)).toEqual([
        { scanned_on: "2025-04-01", weight: 180, smm: 85, pbf: 17.24, photo: null },
      ]);
      expect(await scanEvents(app, email, 2)).toEqual([false, false]);
      await page.context().close();
    });

    it("corrects a saved scan, refuses values that can't be right, and keeps a scan whose delete fails", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Analytics");

      // Typed values out of range are named and nothing is saved; nor is a date after today.
      await page.getByRole("button", { name: "Add a scan" }).click();
      await page.getByLabel("Weight (lb)", { exact: true }).fill("184.04");
      await page.getByLabel("Body fat (%)", { exact: true }).fill("250");
      await page.getByLabel("Visceral fat (lvl)", { exact: true }).fill("99999");
      await page.getByRole("button", { name: "Save scan" }).click();
      await page
        .getByText("Body fat (%) must be between 1 and 75. Visceral fat (lvl) must be between 1 and 59.")
        .waitFor();
      expect(await page.getByLabel("Body fat (%)", { exact: true }).getAttribute("aria-invalid")).toBe(
        "true",
      );
      await page.getByLabel("Body fat (%)", { exact: true }).fill("25");
      await page.getByLabel("Visceral fat (lvl)", { exact: true }).fill("");
      await page.getByLabel("Scan date").fill("2099-01-01");
      await page.getByRole("button", { name: "Save scan" }).click();
      await page.getByText("The scan date can't be in the future.").waitFor();
      expect(await scanRows(app, email)).toEqual([]);
      await page.getByLabel("Scan date").fill("2025-03-01");
      await page.getByRole("button", { name: "Save scan" }).click();
      await page.getByText("Scan saved.").waitFor();

      // A measure not taken reads as a bare dash; the weight reads as rounded everywhere.
      expect(await tile(page, "Visceral fat").textContent()).toBe("Visceral fat—");
      expect(await tile(page, "Weight").textContent()).toBe("Weight184lb");

      // The typo in the body fat is corrected in the same form, over the same scan.
      const row = page.getByRole("region", { name: "All scans" }).getByRole("button", { expanded: false });
      await row.click();
      await page.getByRole("button", { name: "Edit scan" }).click();
      const form = page.getByRole("region", { name: "Edit scan" });
      expect(await form.getByLabel("Body fat (%)", { exact: true }).inputValue()).toBe("25");
      await form.getByLabel("Body fat (%)", { exact: true }).fill("17.5");
      await form.getByRole("button", { name: "Save scan" }).click();
      await page.getByText("Scan saved.").waitFor();
      expect(await scanRows(app, email)).toEqual([
        { scanned_on: "2025-03-01", weight: 184.04, smm: null, pbf: 17.5, photo: null },
      ]);
      expect(await tile(page, "Body fat").textContent()).toBe("Body fat17.5%");
      // Correcting a scan adds none.
      expect(await scanEvents(app, email, 1)).toEqual([false]);

      // A delete the backend refuses says so beside the button, and the scan stays.
      await page.route("**/rest/v1/inbody_scans*", (route) =>
        route.request().method() === "DELETE"
          ? route.fulfill({
              status: 500,
              contentType: "application/json",
              body: JSON.stringify({ code: "XX000", message: "The database is taking a break" }),
            })
          : route.fallback(),
      );
      // The corrected scan's row is still open.
      await page.getByRole("button", { name: "Delete scan" }).click();
      await page
        .getByRole("alertdialog", { name: "Delete this scan?" })
        .getByRole("button", { name: "Delete" })
        .click();
      await page
        .getByRole("region", { name: "All scans" })
        .getByRole("alert")
        .getByText("Couldn't delete this scan. The database is taking a break")
        .waitFor();
      await page.getByRole("button", { name: "Delete scan" }).waitFor();
      expect(await scanRows(app, email)).toHaveLength(1);
      await page.context().close();
    });

    it("reads a photographed sheet on the phone when AI is not switched on, for the user to check and save", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Analytics");
      await page.getByRole("button", { name: "Add a scan" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "From gallery" }).click();
      await (await chooser).setFiles({
        name: "sheet.jpg",
        mimeType: "image/jpeg",
        buffer: await printedPhoto(page, SHEET_ROWS),
      });
      await page.getByText(/^Reading on this phone… \d+ %$/).waitFor();
      await page.getByText(/^Read on this phone: \d+ numbers filled in\./).waitFor();
      expect(await page.getByText(NOT_SWITCHED_ON).count()).toBe(0);

      // Every field holds the printed figure or was left empty for the user.
      const filled: Record<string, number> = {};
      for (const metric of SCAN_METRICS) {
        const shown = await page
          .getByLabel(metric.unit ? `${metric.label} (${metric.unit})` : metric.label, { exact: true })
          .inputValue();
        if (shown !== "") filled[metric.key] = Number(shown);
      }
      const printed: Record<string, unknown> = SHEET_VALUES;
      for (const [key, value] of Object.entries(filled)) expect([key, value]).toEqual([key, printed[key]]);
      expect(Object.keys(filled).length).toBeGreaterThanOrEqual(7);
      expect(await page.getByLabel("Scan date").inputValue()).toBe(SHEET_VALUES.scanned_on);

      await page.getByLabel("Muscle (SMM) (lb)").fill("81.6");
      await page.getByRole("button", { name: "Save scan" }).click();
      await page.getByText("Scan saved.").waitFor();
      const [stored] = await scanRows(app, email);
      expect(stored).toMatchObject({ smm: 81.6, photo: expect.stringMatching(/^data:image\/jpeg;base64,/) });
      expect(await scanEvents(app, email, 1)).toEqual([true]);

      // Reading again on the phone can be cancelled, and leaves the form as it was.
      await page.getByRole("button", { name: "Add a scan" }).click();
      await page.getByLabel("Weight (lb)").fill("190");
      const again = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Take a photo" }).click();
      await (await again).setFiles({
        name: "sheet.jpg",
        mimeType: "image/jpeg",
        buffer: await printedPhoto(page, SHEET_ROWS),
      });
      await page.getByRole("button", { name: "Cancel" }).click();
      await page.getByRole("button", { name: "Read on this phone" }).waitFor();
      expect(await page.getByText(/^Reading on this phone/).count()).toBe(0);
      expect(await page.getByLabel("Weight (lb)").inputValue()).toBe("190");
      await page.context().close();
    });
  });

  describe("on a backend without the scan table", () => {
    let app: TestApp;
    beforeAll(async () => {
      app = await startApp();
      await app.db.query("drop table public.inbody_scans");
      await app.server.reloadSchema();
    });
    afterAll(() => app?.stop());

    it("keeps typed scans on the phone and says so", async () => {
      const page = await app.newPhonePage();
      await signUpFresh(page);
      await openModule(page, "Analytics");
      await page
        .getByText(
          "Scans are saved on this phone for now. They move to your account once the database update is in.",
        )
        .waitFor();
      await typeScan(page, "2025-03-01", { "Weight (lb)": "181.6" });
      await latest(page).getByText("Latest scan: Mar 1, 25", { exact: true }).waitFor();
      const kept = JSON.parse((await ownLocalKey(page, "torvane.inbody.v1")) ?? "[]");
      expect(kept).toMatchObject([{ scanned_on: "2025-03-01", weight: 181.6 }]);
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

    it("fills the form from a photo of the sheet, reads it again, and saves the small copy", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      await openModule(page, "Analytics");
      await page.getByRole("button", { name: "Add a scan" }).click();
      await page.getByLabel("Visceral fat (lvl)").fill("7");

      model.answer({
        content: '{"weight": 181.6, "smm": "84.1", "pbf": 17.2, "bmr": 1834, "scanned_on": "2025-04-02"}',
      });
      await pickPhoto(page, "Take a photo", await sheetPhoto(page, 2400, 1800));
      await page.getByText(FILLED_IN).waitFor();
      const field = (label: string) => page.getByLabel(label, { exact: true }).inputValue();
      expect(
        await Promise.all(
          [
            "Scan date",
            "Weight (lb)",
            "Muscle (SMM) (lb)",
            "Body fat (%)",
            "BMR (cal)",
            "Visceral fat (lvl)",
          ].map(field),
        ),
      ).toEqual(["2025-04-02", "181.6", "84.1", "17.2", "1834", "7"]);

      // The model saw the 1600-pixel copy as a JPEG.
      const sent = JSON.stringify(model.requests[model.requests.length - 1].body);
      const image = /data:image\/jpeg;base64,([A-Za-z0-9+/=]+)/.exec(sent)?.[1] ?? "";
      const readSize = await page.evaluate(async (base64) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/jpeg;base64,${base64}`)).blob(),
        );
        return [bitmap.width, bitmap.height];
      }, image);
      expect(readSize).toEqual([1600, 1200]);

      model.answer({ content: '{"weight": 181.2, "scanned_on": "4/2/2025"}' });
      await page.getByRole("button", { name: "Read it again" }).click();
      await eventually(
        () => field("Weight (lb)"),
        (value) => value === "181.2",
      );
      expect(await field("Scan date")).toBe("2025-04-02");

      // A reply that cannot be right is not taken, and the message names what was left out.
      model.answer({ content: '{"pbf": 250, "visceral": 99999, "bmi": 24.4, "scanned_on": "2099-04-02"}' });
      await page.getByRole("button", { name: "Read it again" }).click();
      await page
        .getByText(
          `${FILLED_IN} These readings can't be right, so they were left out: Body fat (%) 250, Visceral fat (lvl) 99,999, Scan date 2099-04-02. Check them on the sheet and type them in.`,
        )
        .waitFor();
      expect(
        await Promise.all(["Body fat (%)", "Visceral fat (lvl)", "BMI", "Scan date"].map(field)),
      ).toEqual(["17.2", "7", "24.4", "2025-04-02"]);

      await page.getByRole("button", { name: "Save scan" }).click();
      await page.getByText("Scan saved.").waitFor();
      await latest(page).getByText("Latest scan: Apr 2, 25", { exact: true }).waitFor();
      const [stored] = await scanRows(app, email);
      expect(stored).toMatchObject({ scanned_on: "2025-04-02", weight: 181.2, smm: 84.1 });
      const keptSize = await page.evaluate(async (photo) => {
        const bitmap = await createImageBitmap(await (await fetch(photo)).blob());
        return [bitmap.width, bitmap.height];
      }, String(stored.photo));
      expect(keptSize).toEqual([700, 525]);
      expect(await scanEvents(app, email, 1)).toEqual([true]);

      await page.getByRole("region", { name: "All scans" }).getByRole("button", { expanded: false }).click();
      await page.getByRole("img", { name: "Scan sheet" }).waitFor();
      await page.context().close();
    });
  });
});
