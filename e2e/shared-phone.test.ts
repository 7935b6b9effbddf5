// One phone, two people: what A keeps on the device (coach chat, profile, scans on a backend
// without the scan table) never reaches B, who signs in on the same browser profile after A; once
// the table is there, A's device scan goes into A's account, and still not to B.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type StubModelServer,
  startStubModelServer,
  stubModelSettings,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  openModule,
  ownLocalKey,
  signIn,
  signOutOfShell,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

const question = (page: Page) => page.getByRole("textbox", { name: "Your question" });
const injuries = (page: Page) => page.getByRole("textbox", { name: "Injuries or limits" });

describeInBrowser("two accounts on one phone", () => {
  let app: TestApp;
  let model: StubModelServer;
  beforeAll(async () => {
    model = await startStubModelServer();
    const ai = stubModelSettings(model);
    app = await startApp({ settings: { ai } });
    await app.db.query("alter table public.inbody_scans rename to inbody_scans_gone");
    await app.server.reloadSchema();
    model.answer(() => ({ content: "Ice the knee and rest it." }));
  });
  afterAll(async () => {
    await app?.stop();
    await model?.close();
  });

  it("shows B none of A's coach chat, profile notes or device scans, and moves A's scan into A's account", async () => {
    const page = await app.newPhonePage();
    const a = await signUpFresh(page);

    await openModule(page, "AI Coach");
    await question(page).fill("My left knee hurts after squats, what now?");
    await question(page).press("Enter");
    const answers = page.getByRole("list", { name: "Questions and answers" });
    await answers.getByText("Ice the knee and rest it.").waitFor();

    await openModule(page, "My Profile");
    await injuries(page).fill("torn left meniscus");
    await page.getByRole("button", { name: "Save my profile" }).click();
    await page.getByRole("status").first().waitFor();

    await openModule(page, "Analytics");
    await page.getByRole("button", { name: "Add a scan" }).click();
    await page.getByLabel("Scan date").fill("2025-03-01");
    await page.getByLabel("Weight (lb)", { exact: true }).fill("181.6");
    await page.getByRole("button", { name: "Save scan" }).click();
    await page.getByText("Scan saved.").waitFor();
    await signOutOfShell(page);

    await signUpFresh(page);
    await openModule(page, "AI Coach");
    await page.getByRole("heading", { name: "Torvane AI Coach" }).waitFor();
    expect(await page.getByText("My left knee hurts", { exact: false }).count()).toBe(0);
    expect(await page.getByText("Ice the knee", { exact: false }).count()).toBe(0);

    await openModule(page, "My Profile");
    await page.getByRole("button", { name: "Save my profile" }).waitFor();
    expect(await injuries(page).inputValue()).toBe("");

    await openModule(page, "Analytics");
    await page.getByText('No scans yet. Tap "Add a scan"', { exact: false }).waitFor();
    expect(await page.getByText("181.6", { exact: false }).count()).toBe(0);

    // The database update is in; the app asks again at its next start.
    await app.db.query("alter table public.inbody_scans_gone rename to inbody_scans");
    await app.server.reloadSchema();
    await page.reload();
    await openModule(page, "Analytics");
    await page.getByText('No scans yet. Tap "Add a scan"', { exact: false }).waitFor();
    await signOutOfShell(page);
    await signIn(page, a);
    await openModule(page, "Analytics");
    await page.getByText("181.6", { exact: false }).first().waitFor();
    expect(await page.getByText("Scans are saved on this phone for now.", { exact: false }).count()).toBe(0);
    expect(await ownLocalKey(page, "torvane.inbody.v1")).toBeNull();
    const weights = async () =>
      (
        await app.db.query<{ email: string; weight: number }>(
          "select u.email, s.weight::float8 as weight from public.inbody_scans s join auth.users u on u.id = s.user_id",
        )
      ).rows;
    expect(await weights()).toEqual([{ email: a.email, weight: 181.6 }]);
    // Opened again, nothing is sent twice.
    await page.reload();
    await openModule(page, "Analytics");
    await page.getByText("181.6", { exact: false }).first().waitFor();
    expect(await weights()).toEqual([{ email: a.email, weight: 181.6 }]);
    await page.context().close();
  });
});
