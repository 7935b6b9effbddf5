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
  signUpFresh,
  startApp,
  type TestApp,
  type TestUser,
} from "./harness.ts";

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
});
