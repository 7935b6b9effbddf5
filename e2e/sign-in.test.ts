import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  freshUser,
  moduleNav,
  openModule,
  profileButton,
  shellTitle,
  signIn,
  signOutOfShell,
  signUpFresh,
  startApp,
  submitSignUp,
  type TestApp,
} from "./harness.ts";

const note = (page: Page, role: "alert" | "status") => page.getByRole(role);

describeInBrowser("sign-in and sign-up against the local server", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it("signs up into the shell, signs out to a fresh screen and signs in again", async () => {
    const page = await app.newPhonePage();
    expect(await page.title()).toBe("Torvane Fitness");
    const user = await signUpFresh(page);
    await openModule(page, "Groups");

    await signOutOfShell(page);
    expect(await page.getByLabel("Email").inputValue()).toBe("");
    expect(await page.getByLabel("Password").inputValue()).toBe("");
    expect(await page.getByLabel("Full Name").count()).toBe(0);

    await signIn(page, user);
    expect(await profileButton(page).textContent()).toBe(user.email[0].toUpperCase());
    // The kept session survives a reload: the shell opens again without the sign-in screen.
    await page.reload();
    await shellTitle(page, "Overview");
    await page.context().close();
  });

  it("shows the backend's own message for a wrong password and keeps the form", async () => {
    const setup = await app.newPhonePage();
    const user = await signUpFresh(setup);
    await setup.context().close();

    const answer = await fetch(`${app.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: app.server.settings.anonKey, "content-type": "application/json" },
      body: JSON.stringify({ email: user.email, password: "wrong" }),
    });
    const { message } = (await answer.json()) as { message: string };
    expect(message).toBeTruthy();

    const page = await app.newPhonePage();
    await page.getByLabel("Email").fill(user.email);
    await page.getByLabel("Password").fill("not-the-password");
    await page.getByRole("button", { name: "Sign In" }).click();
    expect(await note(page, "alert").textContent()).toBe(message);
    expect(await page.getByLabel("Email").inputValue()).toBe(user.email);
    await page.context().close();
  });

  it("cannot be sent twice while the sign-in call runs", async () => {
    const setup = await app.newPhonePage();
    const user = await signUpFresh(setup);
    await setup.context().close();

    const page = await app.newPhonePage();
    let calls = 0;
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/auth/v1/token**", async (route) => {
      calls += 1;
      await held;
      await route.continue();
    });
    await page.getByLabel("Email").fill(user.email);
    await page.getByLabel("Password").fill(user.password);
    await page.getByLabel("Password").press("Enter");
    const busy = page.getByRole("button", { name: "Processing..." });
    await busy.waitFor();
    expect(await busy.isDisabled()).toBe(true);
    await page.getByLabel("Password").press("Enter");
    await busy.click({ force: true }).catch(() => {});
    release();
    await shellTitle(page, "Overview");
    expect(calls).toBe(1);
    await page.context().close();
  });
});

describeInBrowser("sign-up when the server demands e-mail confirmation", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp({ settings: { confirmEmail: true } });
  });
  afterAll(() => app?.stop());

  it("shows the green note naming the address and switches to sign-in with the fields kept", async () => {
    const page = await app.newWidePage();
    const user = freshUser();
    await submitSignUp(page, user);
    const green = note(page, "status");
    await green.waitFor();
    expect(await green.textContent()).toBe(
      `Account made. We emailed ${user.email} a confirm link. Open it, then come back and sign in.`,
    );
    expect(await page.getByRole("button", { name: "Sign In" }).isVisible()).toBe(true);
    expect(await page.getByLabel("Email").inputValue()).toBe(user.email);
    expect(await page.getByLabel("Password").inputValue()).toBe(user.password);

    // Signing in before confirming is the backend's call; its refusal lands in the red note.
    await page.getByRole("button", { name: "Sign In" }).click();
    await note(page, "alert").waitFor();
    expect(await note(page, "status").count()).toBe(0);
    expect(await moduleNav(page).count()).toBe(0);
    await page.context().close();
  });
});
