import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  eventually,
  openModule,
  shellTitle,
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness.ts";

describeInBrowser("groups in the browser", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  async function eventCount(email: string, event: string): Promise<number> {
    const { rows } = await app.db.query<{ n: number }>(
      `select count(*)::int as n from public.app_events e join auth.users u on u.id = e.user_id
        where u.email = $1 and e.event = $2`,
      [email, event],
    );
    return rows[0].n;
  }

  const boardRows = (page: Page) => page.getByTestId("leaderboard-row");

  async function createGroup(page: Page, name: string, me: string): Promise<string> {
    await openModule(page, "Groups");
    await page.getByRole("button", { name: "New group" }).click();
    await page.getByLabel("Group name").fill(name);
    await page.getByLabel("What it's for (optional)").fill("4 workouts a week challenge");
    await page.getByLabel("Your name in the group").fill(me);
    await page.getByRole("button", { name: "Create group" }).click();
    await page.getByRole("button", { name: "Close invite options" }).waitFor();
    return (await page.getByTestId("invite-code").textContent()) ?? "";
  }

  it("creates a group whose invite options give the code and the join link; a second user joins by code", async () => {
    const page = await app.newPhonePage();
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
    const ada = await signUpFresh(page);
    await openModule(page, "Groups");
    await page.getByRole("heading", { name: "Train with your people" }).waitFor();

    const code = await createGroup(page, "Basalt Gym Crew", "Ada");
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    await page.getByRole("heading", { name: "Basalt Gym Crew" }).waitFor();
    await page.getByText("4 workouts a week challenge").waitFor();
    await page.getByRole("img", { name: "QR code with the join link" }).waitFor();
    expect(await boardRows(page).allInnerTexts()).toEqual([expect.stringContaining("Ada (you)")]);
    await page.getByText("Just you so far. Tap Invite and send the code to friends or family.").waitFor();

    // No share sheet in this browser: the invite goes to the clipboard instead.
    await page.getByRole("button", { name: "Share invite" }).click();
    await page.getByRole("button", { name: "Invite copied" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Join my Torvane Fitness group "Basalt Gym Crew"! Tap to join (it has the app download too): ` +
        `${app.url}/join/${code}\nGroup code: ${code}`,
    );
    await page.getByRole("button", { name: "Share invite" }).waitFor();
    await page.getByRole("button", { name: "Copy code" }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await eventually(
      () => eventCount(ada.email, "group_created"),
      (n) => n === 1,
    );

    const other = await app.newWidePage();
    const ben = await signUpFresh(other);
    await openModule(other, "Groups");
    await other.getByRole("button", { name: "Join with code" }).click();
    await other.getByLabel("Invite code").fill(code.toLowerCase());
    await other.getByLabel("Your name in the group").fill("Ben");
    await other.getByRole("button", { name: "Join group" }).click();
    await other.getByRole("heading", { name: "Basalt Gym Crew" }).waitFor();
    await eventually(
      () => boardRows(other).allInnerTexts(),
      (rows) => rows.length === 2,
    );
    const names = (await boardRows(other).allInnerTexts()).map((text) => text.split("\n")[2]);
    expect(names.sort()).toEqual(["Ada", "Ben (you)"]);
    await eventually(
      () => eventCount(ben.email, "group_joined"),
      (n) => n === 1,
    );

    // The creator sees the newcomer after opening the screen again.
    await openModule(page, "Overview");
    await openModule(page, "Groups");
    await eventually(
      () => boardRows(page).count(),
      (n) => n === 2,
    );

    // Leaving the only group brings the empty state back.
    await other.getByRole("button", { name: "Leave this group" }).click();
    await other
      .getByRole("alertdialog", { name: "Leave this group?" })
      .getByRole("button", { name: "Leave" })
      .click();
    await other.getByRole("heading", { name: "Train with your people" }).waitFor();
    await other.getByRole("button", { name: "Join with code" }).waitFor();
    await page.context().close();
    await other.context().close();
  });

  it("opens the join form with the code of an invite link filled in, and reports a wrong code", async () => {
    const owner = await app.newPhonePage();
    await signUpFresh(owner);
    const crew = "Link Crew of the Northern Basalt Quarry Lifting Club";
    const code = await createGroup(owner, crew, "Owner");
    // A long name stays inside a phone's width: its chip is cut short, the card wraps it.
    expect(await owner.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    const page = await app.newPhonePage();
    const guest: TestUser = await signUpFresh(page);
    await page.goto(`${app.url}/join/${code.toLowerCase()}`);
    await shellTitle(page, "Groups");
    await page.getByRole("heading", { name: "Join a group" }).waitFor();
    expect(await page.getByLabel("Invite code").inputValue()).toBe(code);

    await page.getByLabel("Invite code").fill("ZZZZZZ");
    await page.getByRole("button", { name: "Join group" }).click();
    await page.getByRole("alert").getByText("No group has that code. Check it and try again.").waitFor();
    expect(await page.getByLabel("Invite code").inputValue()).toBe("ZZZZZZ");

    await page.getByLabel("Invite code").fill(code);
    await page.getByRole("button", { name: "Join group" }).click();
    await page.getByRole("heading", { name: crew }).waitFor();
    expect(await page.getByRole("alert").count()).toBe(0);
    const mine = await eventually(
      () => boardRows(page).allInnerTexts(),
      (rows) => rows.length === 2,
    );
    expect(mine.some((text) => text.includes("Me (you)"))).toBe(true);
    expect(await eventCount(guest.email, "group_joined")).toBe(1);
    await owner.context().close();
    await page.context().close();
  });

  it("lets the creator rename the group, remove a member and make a new code that the old one no longer finds", async () => {
    const owner = await app.newPhonePage();
    await signUpFresh(owner);
    const oldCode = await createGroup(owner, "Quarry Crew", "Owner");

    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openModule(page, "Groups");
    await page.getByRole("button", { name: "Join with code" }).click();
    await page.getByLabel("Invite code").fill(oldCode);
    await page.getByLabel("Your name in the group").fill("Ben");
    await page.getByRole("button", { name: "Join group" }).click();
    const members = page.getByRole("region", { name: "Members" });
    await members.getByText("2 members").waitFor();
    expect(await members.getByRole("button", { name: /^Remove/ }).count()).toBe(0);
    expect(await page.getByRole("region", { name: "Run this group" }).count()).toBe(0);

    await openModule(owner, "Overview");
    await openModule(owner, "Groups");
    const running = owner.getByRole("region", { name: "Run this group" });
    await running.getByLabel("Rename the group").fill("Quarry Lifters");
    await running.getByRole("button", { name: "Save name" }).click();
    await running.getByText("Name saved.").waitFor();
    await owner.getByRole("heading", { name: "Quarry Lifters" }).waitFor();

    await owner.getByRole("region", { name: "Members" }).getByRole("button", { name: "Remove Ben" }).click();
    await owner
      .getByRole("alertdialog", { name: "Remove Ben from the group?" })
      .getByRole("button", { name: "Remove" })
      .click();
    await owner.getByRole("region", { name: "Members" }).getByText("1 member", { exact: true }).waitFor();

    await running.getByRole("button", { name: "Make a new invite code" }).click();
    await owner
      .getByRole("alertdialog", {
        name: "Make a new invite code? The old code and the invite links already sent stop working.",
      })
      .getByRole("button", { name: "Make new code" })
      .click();
    await running.getByText("New code made. The old code and its links no longer find the group.").waitFor();
    const newCode = (await owner.getByTestId("invite-code").textContent()) ?? "";
    expect(newCode).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
    expect(newCode).not.toBe(oldCode);

    // The removed member is back at the start, and the old code finds nothing.
    await openModule(page, "Overview");
    await openModule(page, "Groups");
    await page.getByRole("heading", { name: "Train with your people" }).waitFor();
    await page.getByRole("button", { name: "Join with code" }).click();
    await page.getByLabel("Invite code").fill(oldCode);
    await page.getByRole("button", { name: "Join group" }).click();
    await page.getByRole("alert").getByText("No group has that code. Check it and try again.").waitFor();
    await owner.context().close();
    await page.context().close();
  });
});
