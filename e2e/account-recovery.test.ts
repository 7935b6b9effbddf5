// Forgotten passwords and mailed links as a person meets them, and a browser whose storage is blocked.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  eventually,
  freshUser,
  openModule,
  shellTitle,
  signIn,
  signUpFresh,
  startApp,
  submitSignUp,
  type TestApp,
} from "./harness.ts";

async function lastLinkTo(app: TestApp, email: string): Promise<string> {
  const outbox = join(app.server.settings.dataDir, "outbox");
  const mails = await Promise.all(
    (await readdir(outbox)).sort().map((f) => readFile(join(outbox, f), "utf8")),
  );
  const mine = mails.filter((mail) => mail.startsWith(`To: ${email}\n`));
  return /https?:\/\/\S+/.exec(mine[mine.length - 1] ?? "")?.[0] ?? "";
}

describeInBrowser("mailed links and blocked storage", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp({ settings: { confirmEmail: true } });
  });
  afterAll(() => app?.stop());

  it("confirms an address through its link, then resets a forgotten password through the outbox", async () => {
    const page = await app.newPhonePage();
    const user = freshUser();
    await submitSignUp(page, user);
    await page.getByRole("status").waitFor();
    await page.goto(
      await eventually(
        () => lastLinkTo(app, user.email),
        (link) => link !== "",
      ),
    );
    await page.getByText("Your email address is confirmed. You can sign in now.").waitFor();

    await page.getByRole("button", { name: "Forgot password?" }).click();
    await page.getByLabel("Email").fill(user.email);
    await page.getByRole("button", { name: "Send reset link" }).click();
    await page
      .getByText(`If an account uses ${user.email}, we've emailed it a link`, { exact: false })
      .waitFor();
    const link = await eventually(
      () => lastLinkTo(app, user.email),
      (found) => found.includes("type=recovery"),
    );

    await page.goto(link);
    await page.getByRole("heading", { name: "Choose a new password" }).waitFor();
    await page.getByLabel("New password").fill("a-brand-new-password");
    // The eye shows what was typed before it is saved.
    await page.getByRole("button", { name: "Show password" }).click();
    expect(await page.getByLabel("New password").getAttribute("type")).toBe("text");
    await page.getByRole("button", { name: "Save new password" }).click();
    await shellTitle(page, "Overview");

    const old = await fetch(`${app.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: app.server.settings.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, password: user.password }),
    });
    expect(old.status).toBe(400);

    // The same link a second time says it no longer works.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await page.goto(link);
    await page
      .getByText('This link has expired or was already used. Tap "Forgot password?" to get a new one.')
      .waitFor();
    await signIn(page, { ...user, password: "a-brand-new-password" });
    await page.context().close();
  });

  it("stays signed in for the page when localStorage throws, and saves under the user", async () => {
    const other = await startApp();
    try {
      const page = await other.newPhonePage();
      await page.addInitScript(() => {
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("The operation is insecure.", "SecurityError");
          },
        });
      });
      await page.reload();
      const user = await signUpFresh(page);
      await page.getByText("This browser won't keep you signed in", { exact: false }).waitFor();
      await openModule(page, "My Profile");
      await page.getByLabel("Weight (lb)", { exact: true }).fill("171");
      await page.getByRole("button", { name: "Save my profile" }).click();
      const saved = await eventually(
        async () =>
          (
            await other.db.query<{ weight: number }>(
              "select p.weight_lb::float8 as weight from public.profiles p join auth.users u on u.id = p.id where u.email = $1",
              [user.email],
            )
          ).rows[0]?.weight,
        (weight) => weight === 171,
      );
      expect(saved).toBe(171);
      const opens = await eventually(
        async () =>
          (
            await other.db.query<{ n: number }>(
              "select count(*)::int as n from public.app_events e join auth.users u on u.id = e.user_id where u.email = $1 and e.event = 'app_open'",
              [user.email],
            )
          ).rows[0].n,
        (n) => n >= 1,
      );
      expect(opens).toBeGreaterThanOrEqual(1);
      await page.context().close();
    } finally {
      await other.stop();
    }
  });
});
