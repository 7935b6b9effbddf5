// The My Gym tab in the browser, against the real server: a new user sets up a gym and its items,
// the Today tab builds from them, a machine's sign is read through the AI function (pointed at a
// stand-in model), and a gym listed by the app owner is found and added by someone else.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type StubModelServer,
  startStubModelServer,
  stubModelSettings,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  eventually,
  freshUser,
  openModule,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";
import { SIGN_MUSCLES, SIGN_ROWS } from "./printed-fixtures.ts";
import { printedPhoto } from "./printed-photos.ts";

// A 1 × 1 PNG: the stand-in model reads any photo the same way.
const SIGN_PHOTO = {
  name: "sign.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};

const HIGH_ROW_SIGN = {
  name: "High Row",
  brand: "Hammer Strength MTS",
  muscles: ["Posterior Deltoid", "Latissimus Dorsi"],
  exercise: "High row",
};

const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const editor = (page: Page) => page.getByRole("region", { name: /^(New item|Edit .+)$/ });
const chooser = (page: Page) => page.getByRole("combobox", { name: "Your gyms" });

async function openMyGym(page: Page): Promise<void> {
  await openModule(page, "Workouts");
  await page.getByRole("tab", { name: "My Gym" }).click();
  await page.getByText("Loading your gyms...").waitFor({ state: "detached" });
}

async function addGym(page: Page, name: string, address: string): Promise<void> {
  const form = page.getByRole("form", { name: "Add your gym" });
  await form.getByPlaceholder("Gym name (e.g. Corbel Fitness West End)").fill(name);
  await form.getByPlaceholder("Street address and city (e.g. 1234 Grand Ave, Brinmoor WY)").fill(address);
  await form.getByRole("button", { name: "Save gym" }).click();
  await form.waitFor({ state: "detached" });
}

async function pressed(chips: Locator): Promise<string[]> {
  return chips.evaluateAll((buttons) =>
    buttons.filter((b) => b.getAttribute("aria-pressed") === "true").map((b) => b.textContent ?? ""),
  );
}

async function saveItem(page: Page, name: string): Promise<Locator> {
  await editor(page).getByRole("button", { name: "Save", exact: true }).click();
  await editor(page).waitFor({ state: "detached" });
  const saved = card(page, name);
  await saved.waitFor();
  return saved;
}

describeInBrowser("the My Gym tab in the browser", () => {
  let app: TestApp;
  let model: StubModelServer;
  const boss = freshUser();
  beforeAll(async () => {
    model = await startStubModelServer();
    app = await startApp({ settings: { ai: stubModelSettings(model), appOwnerEmails: [boss.email] } });
  });
  afterAll(async () => {
    await app?.stop();
    await model?.close();
  });

  const itemsOf = async (gymName: string) => {
    const { rows } = await app.db.query<{ name: string; kind: string; status: string; quantity: number }>(
      `select i.name, i.kind, i.status, i.quantity from public.gym_items i join public.gyms g on g.id = i.gym_id
        where g.name = $1 order by i.kind, i.name`,
      [gymName],
    );
    return rows;
  };

  it("sets up a new user's gym and its items, and the Today tab builds from them", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openMyGym(page);

    // No gym yet: the add-gym form at once, without a way out.
    const form = page.getByRole("form", { name: "Add your gym" });
    await form.waitFor();
    expect(await form.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    await form.getByPlaceholder("Street address and city (e.g. 1234 Grand Ave, Brinmoor WY)").fill("12 M");
    await form.getByPlaceholder("Gym name (e.g. Corbel Fitness West End)").fill("Forge Gym");
    expect(await form.getByRole("button", { name: "Save gym" }).isDisabled()).toBe(true);
    await addGym(page, "Forge Gym", "12 Main Street, Brinmoor WY");
    expect(await chooser(page).inputValue()).not.toBe("");
    expect(await chooser(page).locator("option").allTextContents()).toEqual(["Forge Gym · 12 Main Street"]);
    await page.getByText("12 Main Street, Brinmoor WY").waitFor();
    await page.getByText("No machines yet. Tap “Add machine” to start.").waitFor();

    // A machine by its catalogue name: the muscles fill in.
    await page.getByRole("button", { name: "Add machine" }).click();
    await editor(page).getByPlaceholder("Machine name (e.g. Leg press)").fill("Leg press");
    expect(await pressed(editor(page).getByRole("list", { name: "Muscles" }).getByRole("button"))).toEqual([
      "Quads",
      "Hamstrings",
      "Glutes",
    ]);
    await editor(page)
      .getByText("Exercises: Leg press, Single-leg press, Calf press on leg press.")
      .waitFor();
    await editor(page).getByRole("button", { name: "More" }).click();
    const legPress = await saveItem(page, "Leg press");
    await legPress.getByText("Leg press ×2").waitFor();
    await legPress.getByText("Quads · Glutes · Hamstrings").waitFor();
    await legPress.getByText("● All 2 free right now").waitFor();
    await page.getByRole("tab", { name: "Machines (1)" }).waitFor();

    // Free weights from a quick-add chip: the weights text shows on the card.
    await page.getByRole("tab", { name: /^Free Weights/ }).click();
    await page.getByRole("button", { name: "Add weights" }).click();
    await editor(page).getByRole("button", { name: "Dumbbells", exact: true }).click();
    expect(await editor(page).getByLabel("Lightest weight").inputValue()).toBe("5");
    expect(await editor(page).getByLabel("Heaviest weight").inputValue()).toBe("100");
    await editor(page).getByLabel("Heaviest weight").fill("80");
    const dumbbells = await saveItem(page, "Dumbbells");
    await dumbbells.getByText("5–80 lb by 5").waitFor();

    // An amenity in every workout.
    await page.getByRole("tab", { name: /^Amenities/ }).click();
    await page.getByRole("button", { name: "Add amenity" }).click();
    await editor(page).getByRole("button", { name: "Sauna", exact: true }).click();
    await editor(page).getByLabel("Put this in every workout").check();
    await editor(page).getByLabel("Minutes").fill("12");
    const sauna = await saveItem(page, "Sauna");
    await sauna.getByText("Every workout · after lifting · 12 min").waitFor();

    // A second machine, removed again after the confirm.
    await page.getByRole("tab", { name: /^Machines/ }).click();
    await page.getByRole("button", { name: "Add machine" }).click();
    expect(await editor(page).getByRole("button", { name: "Leg press", exact: true }).count()).toBe(0);
    await editor(page).getByRole("button", { name: "Chest press", exact: true }).click();
    await saveItem(page, "Chest press");
    // The phone's compact list opens an item into its full card for the rarer actions.
    await card(page, "Chest press").getByRole("button", { name: "Show all of Chest press" }).click();
    await card(page, "Chest press").getByRole("button", { name: "Remove" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Remove Chest press?" });
    await confirm.getByRole("button", { name: "Remove" }).click();
    await card(page, "Chest press").waitFor({ state: "detached" });

    // Status marks, seen by the card and kept for everyone: Taken takes one of the two.
    await legPress.getByRole("button", { name: "Taken" }).click();
    await legPress.getByText("● 1 of 2 in use right now").waitFor();
    await legPress.getByRole("button", { name: "Broken" }).click();
    await page.getByText("1 machine busy or broken right now.").waitFor();
    await eventually(
      () => itemsOf("Forge Gym"),
      (rows) => rows.find((r) => r.name === "Leg press")?.status === "broken",
    );
    await legPress.getByRole("button", { name: "Working" }).click();
    await page.getByText("1 machine busy or broken right now.").waitFor({ state: "detached" });

    // Renaming the gym.
    await page.getByRole("button", { name: "Edit name and address" }).click();
    const edit = page.getByRole("form", { name: "Edit gym" });
    await edit.getByPlaceholder("Gym name", { exact: true }).fill("Forge Gym West");
    await edit.getByRole("button", { name: "Save" }).click();
    await edit.waitFor({ state: "detached" });
    await eventually(
      () => chooser(page).locator("option").allTextContents(),
      (names) => names[0] === "Forge Gym West · 12 Main Street",
    );
    expect(await itemsOf("Forge Gym West")).toEqual([
      { name: "Sauna", kind: "amenity", status: "working", quantity: 1 },
      { name: "Leg press", kind: "machine", status: "working", quantity: 2 },
      { name: "Dumbbells", kind: "weights", status: "working", quantity: 1 },
    ]);

    // Today builds a leg day from these items.
    await page.getByRole("tab", { name: "Today" }).click();
    await page.getByText("Loading your gym...").waitFor({ state: "detached" });
    const focus = page.getByRole("region", { name: "Today's focus" });
    for (const chip of await focus.getByRole("button", { pressed: true }).all()) {
      if ((await chip.textContent()) !== "Legs") await chip.click();
    }
    const legs = focus.getByRole("button", { name: "Legs", exact: true });
    if ((await legs.getAttribute("aria-pressed")) !== "true") await legs.click();
    await page.getByRole("button", { name: "Build today’s workout" }).click();
    await page.getByRole("article", { name: "Leg press", exact: true }).waitFor();
    await page.getByText("Forge Gym West").waitFor();
    await page.getByText("Sauna · 12 min").waitFor();
    await page.context().close();
  });

  it("reads a machine's sign into the editor, and says so when a photo holds no sign", async () => {
    const page = await app.newWidePage();
    await signUpFresh(page);
    await openMyGym(page);
    await addGym(page, "Sign Works", "400 Harbor Road, Brinmoor WY");

    model.answer({ content: `Here you go:\n${JSON.stringify(HIGH_ROW_SIGN)}` });
    await page.getByRole("button", { name: "Add machine" }).click();
    await editor(page).getByRole("button", { name: "Scan the machine's sign" }).waitFor();
    await editor(page).locator('input[type="file"]').first().setInputFiles(SIGN_PHOTO);
    await editor(page).getByText("Read from the sign: Lats, Rear delts.").waitFor();
    expect(await editor(page).getByLabel("Name").inputValue()).toBe("High Row");
    expect(await editor(page).getByLabel("Notes").inputValue()).toBe("Hammer Strength MTS · High row");
    await editor(page).getByRole("button", { name: "Scan another sign" }).waitFor();
    await editor(page).getByRole("button", { name: "Photo 1" }).waitFor();
    const asked = JSON.stringify(model.requests[model.requests.length - 1].body);
    expect(asked).toContain("Reply with ONLY JSON, no other text:");
    expect(asked).toContain("data:image/jpeg;base64,");

    const highRow = await saveItem(page, "High Row");
    await highRow.getByText("Back (Lats) · Shoulders (Rear delts)").waitFor();

    // The card's own sign button reads into the stored item; a reply without JSON has the phone read
    // the photo, and one with no sign on it changes nothing.
    model.answer({ content: "I can't make out a sign in this photo." });
    await highRow.locator('input[type="file"]').setInputFiles(SIGN_PHOTO);
    await page
      .getByRole("alert")
      .getByText(
        "Couldn't find a machine name or muscles on that photo. Get the whole sign in the shot and try again.",
      )
      .waitFor();
    await editor(page).getByRole("button", { name: "Scan the machine's sign" }).waitFor();
    expect(
      await editor(page)
        .getByRole("button", { name: /^Photo \d/ })
        .count(),
    ).toBe(1);
    await page.getByRole("button", { name: "Close message" }).click();
    await editor(page).getByRole("button", { name: "Cancel" }).click();

    // Read on this phone by choice: only muscles the sign prints are marked.
    await page.getByRole("button", { name: "Add machine" }).click();
    const onPhone = editor(page).getByRole("button", { name: "Read on this phone" });
    const chooser = page.waitForEvent("filechooser");
    await onPhone.click();
    await (await chooser).setFiles({
      name: "sign.jpg",
      mimeType: "image/jpeg",
      buffer: await printedPhoto(page, SIGN_ROWS),
    });
    await editor(page)
      .getByText(/^Reading on this phone… \d+ %$/)
      .waitFor();
    const result = await editor(page)
      .getByText(/^Read from the sign: /)
      .textContent();
    const marked = (result ?? "")
      .replace(/^Read from the sign: /, "")
      .replace(/\.$/, "")
      .split(", ");
    expect(marked.filter((muscle) => !SIGN_MUSCLES.includes(muscle))).toEqual([]);
    expect(await editor(page).getByLabel("Name").inputValue()).toBe("Lat Pulldown");
    await editor(page).getByRole("button", { name: "Cancel" }).click();

    // The photo viewer from the card.
    await highRow.getByRole("button", { name: "Photos of High Row" }).click();
    const viewer = page.getByRole("dialog", { name: "Photo 1 of 1" });
    await viewer.getByText("1 of 1").waitFor();
    await viewer.getByRole("button", { name: "Close photo" }).click();
    await viewer.waitFor({ state: "detached" });
    await page.context().close();
  });

  it("lists the app owner's gym, which another user finds by name, adds, and removes again", async () => {
    const owner = await app.newPhonePage();
    await signUpFresh(owner, boss);
    await openMyGym(owner);
    await addGym(owner, "Corbel Fitness", "88 Quarry Lane, Brinmoor WY");
    await owner.getByRole("button", { name: "Add machine" }).click();
    await editor(owner).getByRole("button", { name: "Lat pulldown", exact: true }).click();
    await saveItem(owner, "Lat pulldown");
    await owner.getByRole("tab", { name: /^Amenities/ }).click();
    await owner.getByRole("button", { name: "Add amenity" }).click();
    await editor(owner).getByRole("button", { name: "Pool", exact: true }).click();
    await saveItem(owner, "Pool");
    // The box follows the stored value once the backend has it.
    const listed = owner.getByLabel("Listed: anyone who adds this gym gets these machines and amenities");
    await listed.click();
    await eventually(
      () => listed.isChecked(),
      (checked) => checked,
    );
    await eventually(
      async () =>
        (
          await app.db.query<{ is_public: boolean }>("select is_public from public.gyms where name = $1", [
            "Corbel Fitness",
          ])
        ).rows[0]?.is_public,
      (listed) => listed === true,
    );

    const member = await app.newPhonePage();
    await signUpFresh(member);
    await openMyGym(member);
    const form = member.getByRole("form", { name: "Add your gym" });
    const name = form.getByPlaceholder("Gym name (e.g. Corbel Fitness West End)");
    await name.fill("C");
    await name.press("End");
    await name.pressSequentially("orbel");
    const found = form.getByRole("button", { name: /Corbel Fitness/ });
    await found.waitFor();
    expect(await found.innerText()).toMatch(
      /Corbel Fitness\s+88 Quarry Lane, Brinmoor WY · 1 machine · 1 amenity\s+Add/,
    );
    await found.click();
    await form.waitFor({ state: "detached" });

    await member
      .getByText(
        "Shared gym: machines are already set up. Mark any machine busy or broken, and add any that are missing.",
      )
      .waitFor();
    const pulldown = card(member, "Lat pulldown");
    await pulldown.getByRole("button", { name: "Broken" }).click();
    await pulldown.getByText("● Broken right now").waitFor();
    expect(await pulldown.getByRole("button", { name: "Edit" }).count()).toBe(0);
    expect(await member.getByRole("button", { name: "Delete this gym" }).count()).toBe(0);
    expect(await member.getByLabel(/^Listed:/).count()).toBe(0);

    // The owner sees the member's mark.
    await owner.getByRole("tab", { name: "Today" }).click();
    await owner.getByRole("tab", { name: "My Gym" }).click();
    await owner.getByText("1 machine busy or broken right now.").waitFor();

    await member.getByRole("button", { name: "Remove from my gyms" }).click();
    await member
      .getByRole("alertdialog", {
        name: "Remove Corbel Fitness from your gyms? You can add it back anytime.",
      })
      .getByRole("button", { name: "Remove" })
      .click();
    await member.getByRole("form", { name: "Add your gym" }).waitFor();
    await owner.context().close();
    await member.context().close();
  });
});
