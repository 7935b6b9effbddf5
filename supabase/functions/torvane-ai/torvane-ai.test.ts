// The function as the app meets it: inside the local server, behind real auth, talking to loopback
// stand-ins for the model provider and the photo service.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AiSettings } from "../../../server/settings.ts";
import { startTestServer } from "../../../server/test/harness.ts";
import {
  type StubFoodFactsServer,
  type StubModelServer,
  type StubPhotoServer,
  startStubFoodFactsServer,
  startStubModelServer,
  startStubPhotoServer,
} from "./test-support/stub-servers.ts";

type TestServer = Awaited<ReturnType<typeof startTestServer>>;

const IMAGE = Buffer.from("not really a jpeg").toString("base64");
const PROVIDER_KEY = "sk-stub-provider-key";

let model: StubModelServer;
let photos: StubPhotoServer;
let foodFacts: StubFoodFactsServer;

function aiSettings(overrides: Partial<AiSettings> = {}): AiSettings {
  return {
    baseUrl: model.baseUrl,
    apiKey: PROVIDER_KEY,
    model: "coach-text-1",
    visionModel: "eyes-vision-1",
    rateLimitPerMinute: 1000,
    timeoutMs: 1500,
    maxBodyBytes: 16 * 1024 * 1024,
    pexelsApiKey: "pexels-stub-key",
    pexelsBaseUrl: photos.baseUrl,
    foodFactsBaseUrl: foodFacts.baseUrl,
    ...overrides,
  };
}

async function accessToken(server: TestServer): Promise<string> {
  const { client } = await server.signUpUser();
  const { data } = await client.auth.getSession();
  if (!data.session) throw new Error("sign-up gave no session");
  return data.session.access_token;
}

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

async function callFunction(server: TestServer, token: string, body: unknown): Promise<Reply> {
  const response = await fetch(`${server.url}/functions/v1/torvane-ai`, {
    method: "POST",
    headers: { apikey: server.anonKey, authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

interface ChatBody {
  model: string;
  response_format?: unknown;
  messages: { role: string; content: unknown }[];
}

const lastModelRequest = () => model.requests[model.requests.length - 1].body as ChatBody;

beforeAll(async () => {
  model = await startStubModelServer();
  photos = await startStubPhotoServer();
  foodFacts = await startStubFoodFactsServer();
});

afterAll(async () => {
  await model?.close();
  await photos?.close();
  await foodFacts?.close();
});

describe("torvane-ai with a model and a photo service", () => {
  let server: TestServer;
  let token: string;
  const call = (body: unknown) => callFunction(server, token, body);

  beforeAll(async () => {
    server = await startTestServer({ settings: { ai: aiSettings() } });
    token = await accessToken(server);
  });
  afterAll(async () => server?.stop());

  it("sends the caller's prompt and the photo as an image part to the vision model", async () => {
    model.answer({ content: '{"name": "High Row"}' });
    const reply = await call({
      action: "vision",
      image: IMAGE,
      media_type: "image/jpeg",
      prompt: "Read the sign.",
    });
    expect(reply).toEqual({ status: 200, body: { text: '{"name": "High Row"}' } });
    const request = model.requests[model.requests.length - 1];
    expect(request.headers.authorization).toBe(`Bearer ${PROVIDER_KEY}`);
    expect(request.body).toMatchObject({ model: "eyes-vision-1" });
    const user = lastModelRequest().messages.find((message) => message.role === "user");
    expect(user?.content).toEqual([
      { type: "text", text: "Read the sign." },
      { type: "image_url", image_url: { url: `data:image/jpeg;base64,${IMAGE}` } },
    ]);
  });

  it("reads a scan sheet as JSON even when the model wraps it in prose and a code fence", async () => {
    model.answer({
      content: [
        "Here is what I can read from the sheet:",
        "```json",
        '{"weight": "181.6", "smm": 84.1, "pbf": 17.2, "height": 70, "scanned_on": "2025-04-02", "advice": "eat"}',
        "```",
        "The lean values were cut off.",
      ].join("\n"),
    });
    const reply = await call({ action: "read_inbody", image: IMAGE, media_type: "image/jpeg" });
    expect(reply).toEqual({
      status: 200,
      body: { scan: { weight: 181.6, smm: 84.1, pbf: 17.2, scanned_on: "2025-04-02" } },
    });
    const request = lastModelRequest();
    expect(request.model).toBe("eyes-vision-1");
    expect(request.response_format).toEqual({ type: "json_object" });
    expect(request.messages[0]).toMatchObject({
      role: "system",
      content: expect.stringContaining('"lean_trunk"'),
    });
    expect(JSON.stringify(request.messages[1].content)).toContain(`data:image/jpeg;base64,${IMAGE}`);
  });

  const context = {
    today: "2025-04-07",
    goal: "strength",
    gym_minutes: 60,
    lifting_last_4_weeks: { "Bench press": { "2025-04-05": ["8x135", "8x135", "6x145"] } },
    workout_days_last_4_weeks: ["2025-04-05"],
    inbody_scans: [{ scanned_on: "2025-03-01", weight: 182, smm: 83.5 }],
    profile: {
      age: 34,
      diet: null,
      foods_avoided: null,
      injuries_or_limits: "Sore left shoulder on overhead work",
    },
    sports: [{ sport: "Soccer", season: "In season", season_plan: "Maintain 1-2 days." }],
  };

  it("builds the check-in from the context, with the stated injuries called out, on the text model", async () => {
    model.answer({
      content:
        'Check-in below.\n{"headline": "Bench moved up to 145.", "wins": ["6x145 on bench"], "changes": [{"title": "Press", "detail": "Landmine press 3x8"}], "verdict": 5}',
    });
    const reply = await call({ action: "coach", context });
    expect(reply).toEqual({
      status: 200,
      body: {
        checkin: {
          headline: "Bench moved up to 145.",
          wins: ["6x145 on bench"],
          watch: [],
          changes: [{ title: "Press", detail: "Landmine press 3x8" }],
        },
      },
    });
    const request = lastModelRequest();
    expect(request.model).toBe("coach-text-1");
    expect(request.response_format).toEqual({ type: "json_object" });
    const userTurn = request.messages[1].content as string;
    expect(typeof userTurn).toBe("string");
    expect(userTurn).toContain("Injuries or limits to work around: Sore left shoulder on overhead work");
    expect(userTurn).toContain('"6x145"');
    expect(userTurn).toContain("Maintain 1-2 days.");
  });

  it("answers a question in plain text with its line breaks", async () => {
    model.answer({ content: "**After** lifting.\n\n- Keep it to 15 minutes\n- Drink water" });
    const reply = await call({ action: "coach", context, question: "  Sauna before or after lifting? " });
    expect(reply).toEqual({
      status: 200,
      body: { answer: "After lifting.\n\n- Keep it to 15 minutes\n- Drink water" },
    });
    const request = lastModelRequest();
    expect(request.response_format).toBeUndefined();
    expect(request.messages[1].content).toContain("My question: Sauna before or after lifting?");
  });

  it("asks again without the JSON response format when the server refuses it", async () => {
    model.answer((body) =>
      body.response_format
        ? { status: 400, message: "'response_format.type' must be 'json_schema' or 'text'" }
        : { content: '{"headline": "Steady week."}' },
    );
    const before = model.requests.length;
    const reply = await call({ action: "coach", context });
    expect(reply.body).toEqual({ checkin: { headline: "Steady week.", wins: [], watch: [], changes: [] } });
    expect(model.requests.length - before).toBe(2);
  });

  it.each([
    ["a scan reply without JSON", { action: "read_inbody", image: IMAGE }, "I can't make out this sheet."],
    ["a cut-off check-in", { action: "coach", context }, '{"headline": "Bench up'],
    ["a check-in with nothing to show", { action: "coach", context }, '{"mood": "great"}'],
    ["an empty answer", { action: "coach", context, question: "Why?" }, "   "],
  ])("answers %s with an error", async (_label, body, content) => {
    model.answer({ content });
    const reply = await call(body);
    expect(reply.status).toBe(502);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it.each([
    [
      "a provider that rejects the key",
      { status: 401, message: `Incorrect API key provided: ${PROVIDER_KEY}` },
      502,
    ],
    [
      "a provider that does not know the model",
      { status: 404, message: "The model `coach-text-1` does not exist" },
      502,
    ],
    ["a provider that never answers", { hang: true as const }, 504],
  ])("answers %s with a short error that leaks nothing", async (_label, answer, status) => {
    model.answer(answer);
    const reply = await call({ action: "vision", image: IMAGE, prompt: "Read the secret prompt." });
    expect(reply.status).toBe(status);
    const error = String(reply.body.error);
    for (const leak of [
      PROVIDER_KEY,
      "secret prompt",
      "coach-text-1",
      "eyes-vision-1",
      "Incorrect",
      "not found",
    ]) {
      expect(error).not.toContain(leak);
    }
  });

  it.each([
    ["an unknown action", { action: "write_poem" }, 400],
    ["a body that is not JSON", "{action: vision", 400],
    ["a photo that is not base64", { action: "vision", image: "<script>", prompt: "Read" }, 400],
    ["a vision call without a prompt", { action: "vision", image: IMAGE }, 400],
    [
      "more than 40 recipe names",
      { action: "meal_photos", names: Array.from({ length: 41 }, (_, i) => `Meal ${i}`) },
      400,
    ],
  ])("refuses %s", async (_label, body, status) => {
    const reply = await call(body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it("refuses a body over the size limit", async () => {
    const reply = await call({ action: "vision", prompt: "Read", image: "A".repeat(17 * 1024 * 1024) });
    expect(reply.status).toBe(413);
  });

  it("refuses a caller who is not signed in", async () => {
    const reply = await callFunction(server, server.anonKey, {
      action: "vision",
      image: IMAGE,
      prompt: "Read",
    });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });

  it("finds meal photos, leaves out names without one, and searches each name only once", async () => {
    photos.photos.set('Steak, eggs & "hash" (skillet)', { id: 11, photographer: "Ana Ruiz" });
    photos.photos.set("Salmon bowl", { id: 12, photographer: "Bo Chen" });
    const names = ['Steak, eggs & "hash" (skillet)', "Salmon bowl", "Moon cheese"];
    const before = photos.requests.length;

    const first = await call({ action: "meal_photos", names });
    expect(first.status).toBe(200);
    expect(first.body.photos).toEqual({
      'Steak, eggs & "hash" (skillet)': {
        url: "https://images.pexels.com/photos/11/pexels-photo-11.jpeg?auto=compress&cs=tinysrgb&h=350",
        photographer: "Ana Ruiz",
        page: "https://www.pexels.com/photo/food-11/",
      },
      "Salmon bowl": expect.objectContaining({ photographer: "Bo Chen" }),
    });
    const searches = photos.requests.slice(before);
    expect(searches).toHaveLength(3);
    for (const search of searches) {
      expect(search.headers.authorization).toBe("pexels-stub-key");
      expect(new URL(search.path, "http://stub").searchParams.get("per_page")).toBe("1");
    }
    expect(
      searches.map((search) => new URL(search.path, "http://stub").searchParams.get("query")).sort(),
    ).toEqual([...names].sort());

    const again = await call({ action: "meal_photos", names });
    expect(again.body).toEqual(first.body);
    expect(photos.requests.length - before).toBe(3);
    const cached = await server.db.query<{ name: string; url: string | null }>(
      "select name, url from public.meal_photo_cache order by name",
    );
    expect(cached.rows.map((row) => [row.name, row.url !== null])).toEqual([
      ["Moon cheese", false],
      ["Salmon bowl", true],
      ['Steak, eggs & "hash" (skillet)', true],
    ]);
  });

  it("looks a barcode up in the product database: per-serving figures, worked out from per-100 g where missing", async () => {
    foodFacts.products.set("5000112637922", {
      product_name: "Sparkling Lemon",
      brands: "Fizz Co,Fizz",
      serving_size: "330 ml",
      serving_quantity: 330,
      nutriments: { "energy-kcal_100g": 42, sugars_100g: 10.6, sodium_serving: 0.033, proteins_100g: 0 },
    });
    foodFacts.products.set("4000000000000", { product_name: "Mystery Jar", nutriments: {} });
    expect(await call({ action: "product", barcode: " 5000112637922 " })).toEqual({
      status: 200,
      body: {
        product: {
          barcode: "5000112637922",
          name: "Sparkling Lemon",
          brand: "Fizz Co",
          nutrition: { calories: 138.6, sugar: 35, sodium: 33, protein: 0, servingSize: "330 ml" },
        },
      },
    });
    expect(await call({ action: "product", barcode: "4000000000000" })).toEqual({
      status: 200,
      body: { product: { barcode: "4000000000000", name: "Mystery Jar", brand: "", nutrition: null } },
    });
    expect(await call({ action: "product", barcode: "4999999999999" })).toEqual({
      status: 200,
      body: { product: null },
    });
    // Only digits reach the database's address.
    const refused = await call({ action: "product", barcode: "../../admin" });
    expect(refused).toEqual({ status: 400, body: { error: "Send the barcode's digits (8 to 14 of them)." } });
    expect(foodFacts.requests.every((r) => r.path.startsWith("/api/v2/product/"))).toBe(true);
  });

  it("answers an error when the photo service fails for every name", async () => {
    photos.failWith = 429;
    try {
      const reply = await call({ action: "meal_photos", names: ["Never searched stew"] });
      expect(reply.status).toBe(502);
      expect(reply.body).toEqual({ error: expect.any(String) });
    } finally {
      photos.failWith = null;
    }
  });
});

describe("torvane-ai without AI settings and with a tight rate limit", () => {
  let server: TestServer;

  beforeAll(async () => {
    const off = {
      baseUrl: null,
      apiKey: null,
      model: null,
      visionModel: null,
      pexelsApiKey: null,
      foodFactsBaseUrl: null,
    };
    server = await startTestServer({ settings: { ai: aiSettings({ ...off, rateLimitPerMinute: 2 }) } });
  });
  afterAll(async () => server?.stop());

  it.each([
    [
      "a model action",
      { action: "coach", context: { today: "2025-04-07" } },
      "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.",
    ],
    [
      "meal photos",
      { action: "meal_photos", names: ["Salmon bowl"] },
      "Meal photos aren't switched on for this server yet.",
    ],
    [
      "product look-up",
      { action: "product", barcode: "5000112637922" },
      "Product look-up isn't switched on for this server.",
    ],
  ])("says %s is not switched on", async (_label, body, refusal) => {
    const reply = await callFunction(server, await accessToken(server), body);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).not.toBe(503);
    expect(reply.body.error).toBe(refusal);
  });

  it("limits each user's requests per minute", async () => {
    const token = await accessToken(server);
    const body = { action: "coach", context: {} };
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await callFunction(server, token, body)).status);
    expect(statuses).toEqual([501, 501, 429]);
    const other = await callFunction(server, await accessToken(server), body);
    expect(other.status).toBe(501);
  });
});
