// One phone, two people: what A keeps on the device (coach chat, profile, scans on a backend
// without the scan table) never reaches B, who signs in on the same browser profile after A.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { AiSettings } from "../server/settings.ts";
import {
  type StubModelServer,
  startStubModelServer,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  openModule,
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
    const ai: AiSettings = {
      baseUrl: model.baseUrl,
      apiKey: "sk-stub",
      model: "coach-text-1",
      visionModel: "eyes-vision-1",
      rateLimitPerMinute: 1000,
      timeoutMs: 5000,
      maxBodyBytes: 16 * 1024 * 1024,
      pexelsApiKey: null,
      pexelsBaseUrl: "http://127.0.0.1:9",
    };
    app = await startApp({ settings: { ai } });
    await app.db.query("drop table public.inbody_scans");
    await app.server.reloadSchema();
    model.answer(() => ({ content: "Ice the knee and rest it." }));
  });
  afterAll(async () => {
    await app?.stop();
    await model?.close();
  });

  it("shows B none of A's coach chat, profile notes or device scans", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);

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
    await page.context().close();
  });
});
