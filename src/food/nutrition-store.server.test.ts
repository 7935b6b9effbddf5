// Label scans end to end below the screen: the real AI function inside the local server, talking to
// a stand-in model server, and the facts stored on each database.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NOT_SWITCHED_ON_MESSAGE } from "@/services/ai-service.ts";
import {
  databaseKinds,
  type SignedUpUser,
  startTestServer,
  type TestServer,
} from "../../server/test/harness.ts";
import {
  type StubModelServer,
  startStubModelServer,
  stubModelSettings,
} from "../../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import type { GroceryItem } from "./grocery";
import { emptyGroceryForm, groceryFields } from "./grocery-form";
import { addGrocery, loadGroceries } from "./grocery-store";
import { ANALYSIS_FAILED_NOTE, NUTRITION_PROMPT } from "./nutrition";
import { loadNutrition, scanGroceryLabel } from "./nutrition-store";

const PHOTO = `data:image/png;base64,${Buffer.from("a label photo").toString("base64")}`;

const label = {
  name: "Greek Yogurt",
  calories: "120",
  servingSize: "170g",
  servingsPerContainer: 4,
  protein: 15,
  carbs: 7,
  fat: 0,
  sodium: 65,
  notes: "Contains milk.",
  confidence: "high",
};

let model: StubModelServer;

beforeAll(async () => {
  model = await startStubModelServer();
});
afterAll(() => model?.close());

describe.each(databaseKinds())("label scans on %s", (database) => {
  let server: TestServer;
  let user: SignedUpUser;
  const reloads: string[] = [];
  const hooks = {
    reloadNutrition: async () => void reloads.push("nutrition"),
    reloadGroceries: async () => void reloads.push("groceries"),
  };

  beforeAll(async () => {
    server = await startTestServer({
      database,
      settings: { ai: stubModelSettings(model) },
    });
    user = await server.signUpUser();
  });
  afterAll(() => server?.stop());

  async function newGrocery(name: string): Promise<GroceryItem> {
    await addGrocery(groceryFields({ ...emptyGroceryForm, name }), user.user.id, user.client);
    const found = (await loadGroceries(user.client)).data?.find((g) => g.name === name);
    if (!found) throw new Error("grocery not stored");
    return found;
  }
  const factsOf = async (groceryId: string) =>
    ((await loadNutrition(user.client)).data ?? []).filter((row) => row.grocery_id === groceryId);

  it("stores the label's facts, renames the grocery, then updates the same row on a rescan", async () => {
    const grocery = await newGrocery("Yogurt tub");
    model.answer({ content: `Sure! Here it is:\n\`\`\`json\n${JSON.stringify(label)}\n\`\`\`` });
    reloads.length = 0;
    const analysis = await scanGroceryLabel(grocery, undefined, PHOTO, hooks, user.client);
    expect(analysis.ok).toBe(true);
    expect(reloads).toEqual(["nutrition", "groceries"]);

    // The photo goes as handed over, labelled with its own type, with the nutrition prompt.
    const sent = JSON.stringify(model.requests[model.requests.length - 1].body);
    expect(sent).toContain(PHOTO);
    expect(sent).toContain(JSON.stringify(NUTRITION_PROMPT).slice(1, 60));

    const [facts] = await factsOf(grocery.id);
    expect(facts).toMatchObject({
      user_id: user.user.id,
      calories: 120,
      serving_size: "170g",
      servings_per_container: 4,
      protein_g: 15,
      carbs_g: 7,
      sodium_mg: 65,
      fiber_g: 0,
      notes: "Contains milk.",
      confidence: "high",
      image_url: null,
    });
    expect((await loadGroceries(user.client)).data?.find((g) => g.id === grocery.id)?.name).toBe(
      "Greek Yogurt",
    );

    // A rescan without a product name updates the facts in place and keeps the grocery's name.
    model.answer({ content: JSON.stringify({ ...label, name: undefined, calories: 100 }) });
    reloads.length = 0;
    await scanGroceryLabel(grocery, facts, PHOTO, hooks, user.client);
    expect(reloads).toEqual(["nutrition"]);
    const after = await factsOf(grocery.id);
    expect(after.map((row) => [row.id, row.calories])).toEqual([[facts.id, 100]]);
    expect((await loadGroceries(user.client)).data?.find((g) => g.id === grocery.id)?.name).toBe(
      "Greek Yogurt",
    );
  });

  it("stores nothing for a failed reading, so a grocery's facts are kept and none are made up", async () => {
    const fresh = await newGrocery("Mystery jar");
    model.answer({ content: "I can't make out this label." });
    const failed = await scanGroceryLabel(fresh, undefined, PHOTO, hooks, user.client);
    expect(failed).toMatchObject({ ok: false, reading: { notes: ANALYSIS_FAILED_NOTE } });
    expect(await factsOf(fresh.id)).toEqual([]);
    expect((await loadGroceries(user.client)).data?.find((g) => g.id === fresh.id)?.name).toBe("Mystery jar");

    const known = await newGrocery("Oats");
    model.answer({ content: JSON.stringify({ ...label, name: "Rolled Oats" }) });
    await scanGroceryLabel(known, undefined, PHOTO, hooks, user.client);
    const [facts] = await factsOf(known.id);
    model.answer({ status: 500, message: "model exploded" });
    expect((await scanGroceryLabel(known, facts, PHOTO, hooks, user.client)).ok).toBe(false);
    expect(await factsOf(known.id)).toEqual([facts]);
  });

  it("with nobody signed in stores nothing", async () => {
    const grocery = await newGrocery("Butter");
    const signedOut = server.client();
    model.answer({ content: JSON.stringify(label) });
    await scanGroceryLabel(grocery, undefined, PHOTO, hooks, signedOut);
    expect(await factsOf(grocery.id)).toEqual([]);
  });
});

describe("label scans without AI settings", () => {
  it("store nothing and keep the service's message for the log", async () => {
    const server = await startTestServer({ settings: { ai: stubModelSettings(null) } });
    try {
      const { client, user } = await server.signUpUser();
      await addGrocery(groceryFields({ ...emptyGroceryForm, name: "Tea" }), user.id, client);
      const [tea] = (await loadGroceries(client)).data ?? [];
      const hooks = { reloadNutrition: async () => {}, reloadGroceries: async () => {} };
      const analysis = await scanGroceryLabel(tea, undefined, PHOTO, hooks, client);
      expect(analysis).toMatchObject({ ok: false, message: NOT_SWITCHED_ON_MESSAGE });
      expect((await loadNutrition(client)).data).toEqual([]);
    } finally {
      await server.stop();
    }
  });
});
