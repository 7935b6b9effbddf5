// Setting up a whole gym on a phone, counted in taps (a typed field counts as one): thirty items
// from the quick-add list, two more with "Save and add another", then finding items again in the
// compact list by name and by muscle.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { quickAddItem } from "@/gym/quick-add.ts";
import {
  describeInBrowser,
  openModule,
  signedInClient,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

const MACHINES: [string, number][] = [
  ["Leg press", 1],
  ["Hack squat", 1],
  ["Smith machine", 2],
  ["Cable crossover", 2],
  ["Lat pulldown", 1],
  ["Seated row", 1],
  ["Chest press", 1],
  ["Pec deck", 1],
  ["Leg extension", 1],
  ["Leg curl", 1],
  ["Squat rack", 3],
  ["Treadmill", 6],
  ["Bench press", 4],
  ["Shoulder press", 1],
  ["Bike", 4],
  ["Rower", 1],
  ["Hip thrust", 1],
  ["Calf raise", 1],
];
const WEIGHTS: [string, number][] = [
  ["Dumbbells", 1],
  ["Barbell", 4],
  ["Trap bar", 1],
  ["EZ curl bar", 1],
  ["Curl bars", 1],
  ["Kettlebells", 1],
];
const AMENITIES = ["Sauna", "Cold plunge", "Steam room", "Pool", "Showers", "Lockers"];

describeInBrowser("setting up a gym on a phone", () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => app?.stop());

  it("takes a 30-item gym in at most 40 taps, and finds items again by name and muscle", async () => {
    const page = await app.newPhonePage();
    await signUpFresh(page);
    await openModule(page, "Workouts");
    await page.getByRole("tab", { name: "My Gym" }).click();
    const form = page.getByRole("form", { name: "Add your gym" });
    await form.getByPlaceholder("Gym name (e.g. Corbel Fitness West End)").fill("Granite Gym");
    await form
      .getByPlaceholder("Street address and city (e.g. 1234 Grand Ave, Brinmoor WY)")
      .fill("3 Stone Rd");
    await form.getByRole("button", { name: "Save gym" }).click();
    await page.getByText("No machines yet. Tap “Add machine” to start.").waitFor();

    let taps = 0;
    const tap = async (target: Locator) => {
      taps += 1;
      await target.click();
    };
    const type = async (target: Locator, text: string) => {
      taps += 1;
      await target.fill(text);
    };

    await tap(page.getByRole("button", { name: "Quick add" }));
    const panel = page.getByRole("region", { name: "Quick add" });
    for (const [name, count] of [
      ...MACHINES,
      ...WEIGHTS,
      ...AMENITIES.map((a): [string, number] => [a, 1]),
    ]) {
      await tap(panel.getByRole("button", { name, exact: true }));
      if (count > 1) await type(panel.getByLabel(`How many ${name}`, { exact: true }), String(count));
    }
    await tap(panel.getByRole("button", { name: "Add 30 items" }));
    await panel.waitFor({ state: "detached" });
    console.log(`30-item gym set up in ${taps} taps`);
    expect(taps).toBeLessThanOrEqual(40);

    for (const tab of ["Machines (18)", "Free Weights (6)", "Amenities (6)"]) {
      await page.getByRole("tab", { name: tab }).waitFor();
    }
    const { rows } = await app.db.query<{ name: string; quantity: number }>(
      "select name, quantity from public.gym_items where name in ('Bench press', 'Treadmill', 'Barbell') order by name",
    );
    expect(rows).toEqual([
      { name: "Barbell", quantity: 4 },
      { name: "Bench press", quantity: 4 },
      { name: "Treadmill", quantity: 6 },
    ]);

    // Two more, one after the other, from the item editor.
    await page.getByRole("button", { name: "Add machine" }).click();
    const editor = page.getByRole("region", { name: "New item" });
    await editor.getByLabel("Name").fill("Pendulum squat");
    await editor.getByRole("button", { name: "Save and add another" }).click();
    await page.getByRole("tab", { name: "Machines (19)" }).waitFor();
    expect(await editor.getByLabel("Name").inputValue()).toBe("");
    await editor.getByLabel("Name").fill("Belt squat");
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await editor.waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Machines (20)" }).waitFor();

    // The compact list keeps twenty machines short; search and the muscle filter narrow it.
    const machines = page.getByRole("article");
    expect(await machines.count()).toBe(20);
    const heights = await machines.evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect().height),
    );
    console.log(`20 machines in the phone's list: ${Math.round(heights.reduce((a, b) => a + b, 0))} px`);
    expect(Math.max(...heights)).toBeLessThan(120);

    await page.getByLabel("Search items").fill("squat");
    expect(await names(page)).toEqual(["Belt squat", "Hack squat", "Pendulum squat", "Squat rack"]);
    await page.getByLabel("Search items").fill("");
    await page.getByLabel("Muscle").selectOption("Back");
    expect(await names(page)).toEqual([
      "Cable crossover",
      "Lat pulldown",
      "Rower",
      "Seated row",
      "Squat rack",
    ]);
    await page.getByLabel("Search items").fill("zzz");
    await page.getByText("Nothing here matches. Try another word or muscle.").waitFor();
    await page.context().close();
  });

  it("builds today's workout at the gym picked on the Today tab, and keeps that pick", async () => {
    const page = await app.newPhonePage();
    const user = await signUpFresh(page);
    const { client, userId } = await signedInClient(app, user);
    for (const [gym, machine] of [
      ["Home Gym", "Leg press"],
      ["Hotel Gym", "Chest press"],
    ]) {
      const { data, error } = await client
        .from("gyms")
        .insert({ name: gym, address: "1 Road St", user_id: userId })
        .select()
        .single();
      if (error) throw error;
      await client.rpc("add_gym_items", {
        g: data.id,
        items: [quickAddItem({ kind: "machine", name: machine, quantity: 1 }, data.id)],
      });
    }
    await openModule(page, "Workouts");
    await page.getByText("Loading your gym...").waitFor({ state: "detached" });
    const picker = page.getByLabel("Use this gym today");
    expect(await picker.locator("option:checked").textContent()).toBe("Home Gym · 1 Road St");
    await picker.selectOption({ label: "Hotel Gym · 1 Road St" });
    await page.getByText("Loading your gym...").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Build today’s workout" }).waitFor();
    const focus = page.getByRole("region", { name: "Today's focus" });
    for (const chip of await focus.getByRole("button", { pressed: true }).all()) await chip.click();
    await focus.getByRole("button", { name: "Chest & Abs", exact: true }).click();
    await page.getByRole("button", { name: "Build today’s workout" }).click();
    await page.getByRole("article", { name: "Machine chest press", exact: true }).waitFor();
    await page.getByText("Hotel Gym", { exact: true }).waitFor();

    await page.reload();
    await openModule(page, "Workouts");
    await page.getByText("Loading your gym...").waitFor({ state: "detached" });
    expect(await page.getByLabel("Use this gym today").locator("option:checked").textContent()).toBe(
      "Hotel Gym · 1 Road St",
    );
    await page.getByRole("article", { name: "Machine chest press", exact: true }).waitFor();
    await page.context().close();
  });
});

const names = (page: Page) =>
  page.getByRole("article").evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));
