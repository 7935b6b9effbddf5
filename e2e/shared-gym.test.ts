// A listed gym used by two people at once, each in their own browser against the real server: the
// owner's saves keep the other person's marks, a Taken tap on several units takes one of them, and
// the busy-or-broken line follows the live labels.
import type { SupabaseClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  describeInBrowser,
  eventually,
  freshUser,
  openModule,
  signedInClient,
  signIn,
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness.ts";

// A 1 × 1 PNG, as a phone's camera would hand over a photo (the app shrinks it to a JPEG).
const PHOTO = {
  name: "machine.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};

const card = (page: Page, name: string) => page.getByRole("article", { name, exact: true });
const LIVE_RELOAD = 30_000;

async function openMyGym(page: Page): Promise<void> {
  await openModule(page, "Workouts");
  await page.getByRole("tab", { name: "My Gym" }).click();
  await page.getByText("Loading your gyms...").waitFor({ state: "detached" });
}

/** A listed gym with items, set up by its owner through the backend. */
async function listedGym(client: SupabaseClient, userId: string, items: Record<string, unknown>[]) {
  const { data: gym, error } = await client
    .from("gyms")
    .insert({ name: "Quarry Iron", address: "9 Quarry Road, Brinmoor WY", user_id: userId })
    .select()
    .single();
  if (error) throw error;
  const added = await client.from("gym_items").insert(items.map((item) => ({ ...item, gym_id: gym.id })));
  if (added.error) throw added.error;
  const listed = await client.from("gyms").update({ is_public: true }).eq("id", gym.id);
  if (listed.error) throw listed.error;
  return gym.id as string;
}

describeInBrowser("a shared gym with two people on it", () => {
  let app: TestApp;
  const boss: TestUser = freshUser();
  beforeAll(async () => {
    app = await startApp({ settings: { appOwnerEmails: [boss.email] } });
  });
  afterAll(async () => app?.stop());

  const stored = async (name: string) =>
    (
      await app.db.query<{ status: string; notes: string | null }>(
        "select status, notes from public.gym_items where name = $1",
        [name],
      )
    ).rows[0];

  it("keeps the other person's marks through the owner's saves, and counts units and labels alike", async () => {
    // The owner's phone runs a clock the test moves, so the 30-second live reload comes on cue.
    const owner = await app.newPhonePage({}, (p) => p.clock.install());
    await signUpFresh(owner, boss);
    const { client, userId } = await signedInClient(app, boss);
    const gymId = await listedGym(client, userId, [
      { kind: "machine", name: "Leg extension", muscles: ["Quads"], quantity: 1 },
      { kind: "machine", name: "Flat bench press", muscles: ["Chest"], quantity: 4 },
      { kind: "machine", name: "Seated row", muscles: ["Back", "Biceps"], quantity: 1 },
    ]);
    const member = await app.newPhonePage();
    const guest = await signUpFresh(member);
    await (await signedInClient(app, guest)).client.rpc("join_gym", { g: gymId });

    await openMyGym(owner);
    await openMyGym(member);

    // The owner opens the editor on Leg extension; meanwhile the member marks it broken.
    await card(owner, "Leg extension").getByRole("button", { name: "Edit" }).click();
    const editor = owner.getByRole("region", { name: "Edit Leg extension" });
    await editor.getByLabel("Notes").fill("Seat on 4");
    await card(member, "Leg extension").getByRole("button", { name: "Broken" }).click();
    await card(member, "Leg extension").getByText("● Broken right now").waitFor();
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await editor.waitFor({ state: "detached" });
    expect(await stored("Leg extension")).toEqual({ status: "broken", notes: "Seat on 4" });

    // A second save, with no editor open when the mark was made, keeps it too.
    await owner.clock.fastForward(LIVE_RELOAD);
    await card(owner, "Leg extension").getByText("● Broken right now").waitFor();
    await owner.getByText("1 machine busy or broken right now.").waitFor();
    await card(owner, "Leg extension").getByRole("button", { name: "Edit" }).click();
    await editor.getByLabel("Notes").fill("Seat on 5");
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await editor.waitFor({ state: "detached" });
    expect(await stored("Leg extension")).toEqual({ status: "broken", notes: "Seat on 5" });

    // One Taken tap on four benches takes one of them, for everyone.
    const benches = (page: Page) => card(page, "Flat bench press");
    await benches(member).getByRole("button", { name: "Taken" }).click();
    await benches(member).getByText("● 1 of 4 in use right now").waitFor();
    await owner.clock.fastForward(LIVE_RELOAD);
    await benches(owner).getByText("● 1 of 4 in use right now").waitFor();
    await benches(owner).getByRole("button", { name: "Taken" }).click();
    await benches(owner).getByText("● 2 of 4 in use right now").waitFor();

    // The line counts what the labels show: the benches are not all taken, the row now is.
    await card(member, "Seated row").getByRole("button", { name: "Taken" }).click();
    await card(member, "Seated row").getByText("● In use right now").waitFor();
    expect(await owner.getByText(/busy or broken right now\.$/).textContent()).toBe(
      "1 machine busy or broken right now.",
    );
    await owner.clock.fastForward(LIVE_RELOAD);
    await card(owner, "Seated row").getByText("● In use right now").waitFor();
    await owner.getByText("2 machines busy or broken right now.").waitFor();

    // Nothing of this went into the item rows: they still say working or broken.
    await eventually(
      async () => (await stored("Seated row")).status,
      (status) => status === "working",
    );
    await owner.context().close();
    await member.context().close();
  });

  it("keeps photos the app took in the project's bucket, and the database refuses other addresses and overlong notes", async () => {
    const owner = await app.newWidePage();
    await signIn(owner, boss);
    await openMyGym(owner);
    const member = await app.newPhonePage();
    const guest = await signUpFresh(member);
    const { client: guestClient } = await signedInClient(app, guest);
    const gymId = (
      await app.db.query<{ id: string }>("select id from public.gyms where name = 'Quarry Iron'")
    ).rows[0].id;
    await guestClient.rpc("join_gym", { g: gymId });
    await openMyGym(member);

    // The member adds a machine with a photo.
    await member.getByRole("button", { name: "Add machine" }).click();
    const editor = member.getByRole("region", { name: "New item" });
    await editor.getByLabel("Name").fill("Cable crossover");
    await editor.locator('input[type="file"]').last().setInputFiles(PHOTO);
    await editor.getByRole("button", { name: "Photo 1" }).waitFor();
    await editor.getByRole("button", { name: "Save", exact: true }).click();
    await editor.waitFor({ state: "detached" });
    const { rows } = await app.db.query<{ id: string; photos: string[]; photo_url: string }>(
      "select id, photos, photo_url from public.gym_items where name = 'Cable crossover'",
    );
    const [path] = rows[0].photos;
    expect(path).toMatch(/^[0-9a-f-]{36}\/\d+-[0-9a-z]{6}\.jpg$/);
    expect(rows[0].photo_url).toBe(path);

    // The owner's page shows it from the project's own address.
    await owner.reload();
    await openMyGym(owner);
    const thumb = card(owner, "Cable crossover").getByRole("button", { name: "Photos of Cable crossover" });
    const image = thumb.locator("img");
    expect(await image.getAttribute("src")).toBe(`${app.url}/storage/v1/object/public/gym-photos/${path}`);
    await eventually(
      () => image.evaluate((img: HTMLImageElement) => img.naturalWidth),
      (width) => width > 0,
    );

    // Straight to the database, as any user of the gym could: refused in words.
    const attempts = [
      { photos: [path, "https://elsewhere.example/pixel.gif"] },
      { photo_url: "https://elsewhere.example/pixel.gif" },
      { notes: "n".repeat(2_000_000) },
      { name: "x".repeat(81) },
    ];
    const answers = [];
    for (const change of attempts) {
      const { error } = await guestClient.from("gym_items").update(change).eq("id", rows[0].id);
      answers.push(error?.message);
    }
    expect(answers).toEqual([
      "Only pictures added in the app can go with an item.",
      "Only pictures added in the app can go with an item.",
      "Notes can be at most 1000 characters.",
      "A name can be at most 80 characters.",
    ]);
    await owner.context().close();
    await member.context().close();
  });
});
