// The AI service against the real local server: the real function, a missing one, an unreachable
// server, and a stand-in function that answers whatever a case needs.

import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeClient, startTestServer } from "../../server/test/harness.ts";
import * as ai from "./ai-service.ts";

const { NOT_SWITCHED_ON_MESSAGE } = ai;

type TestServer = Awaited<ReturnType<typeof startTestServer>>;
type Client = Parameters<typeof ai.askAi>[1];

const fixtureFunctions = fileURLToPath(new URL("./test-functions", import.meta.url));
const context = { today: "2025-04-07", goal: "strength", gym_minutes: 60 };

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Asks the stand-in function to answer with this status and body. */
const scripted = (client: Client, status: number, reply: { body?: unknown; raw?: string }) =>
  ai.askAi(
    {
      action: "vision",
      image: "QUJD",
      media_type: "image/jpeg",
      prompt: JSON.stringify({ status, ...reply }),
    },
    client,
  );

describe("AI service against a stand-in function", () => {
  let server: TestServer;
  let client: Client;

  beforeAll(async () => {
    server = await startTestServer({ settings: { functionsDir: fixtureFunctions } });
    client = (await server.signUpUser()).client;
  });
  afterAll(async () => server?.stop());

  it.each([
    [
      "the function's own error",
      422,
      { body: { error: "The sheet is upside down." } },
      "The sheet is upside down.",
    ],
    [
      "a function error that means a missing model",
      500,
      { body: { error: "Model NOT FOUND" } },
      NOT_SWITCHED_ON_MESSAGE,
    ],
    [
      "the refusal of a server without a model, as earlier servers word it",
      501,
      { body: { error: "Torvane AI isn't switched on for this server yet." } },
      NOT_SWITCHED_ON_MESSAGE,
    ],
    [
      "the refusal of a server without a model",
      501,
      {
        body: {
          error:
            "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.",
        },
      },
      "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.",
    ],
    [
      "a function error about a failed fetch",
      502,
      { body: { error: "fetch failed" } },
      NOT_SWITCHED_ON_MESSAGE,
    ],
    ["an empty function error", 500, { body: { error: "" } }, "Edge Function returned a non-2xx status code"],
    [
      "a failure without a readable body",
      500,
      { raw: "<html>oops</html>" },
      "Edge Function returned a non-2xx status code",
    ],
    [
      "a missing function's 404",
      404,
      { body: { code: "NOT_FOUND", message: "Requested function was not found" } },
      NOT_SWITCHED_ON_MESSAGE,
    ],
    ["a successful reply with an error", 200, { body: { error: "Sheet not found" } }, "Sheet not found"],
  ])("fails with %s", async (_label, status, reply, message) => {
    await expect(scripted(client, status, reply)).rejects.toThrow(message);
  });

  it("returns a successful reply as it stands", async () => {
    await expect(scripted(client, 200, { body: { text: "High Row", extra: 1 } })).resolves.toEqual({
      text: "High Row",
      extra: 1,
    });
  });

  it("sends photos as the base64 part of their data URL and reads each action's reply field", async () => {
    const photo = "data:image/jpeg;base64,QUJD,REVG";
    await expect(ai.readScanPhoto(photo, client)).resolves.toEqual({ weight: 180.5 });
    const sent = await ai.askAi(
      { action: "read_inbody", image: "QUJD,REVG", media_type: "image/jpeg" },
      client,
    );
    expect(sent.request).toEqual({ action: "read_inbody", image: "QUJD,REVG", media_type: "image/jpeg" });
    await expect(ai.askCoachCheckin(context, client)).resolves.toEqual({ headline: "Good week" });
    await expect(ai.askCoachQuestion(context, "  Sauna? ", client)).resolves.toBe("Line one.\nLine two.");
    const asked = await ai.askAi({ action: "coach", context, question: "Sauna?" }, client);
    expect(asked.request).toEqual({ action: "coach", context, question: "Sauna?" });
  });

  it("reads vision text, counting a reply without text as empty", async () => {
    await expect(
      ai.readPhotoWithPrompt(
        "data:image/jpeg;base64,QUJD",
        JSON.stringify({ status: 200, body: { text: "42 g" } }),
        client,
      ),
    ).resolves.toBe("42 g");
    await expect(
      ai.readPhotoWithPrompt(
        "data:image/jpeg;base64,QUJD",
        JSON.stringify({ status: 200, body: {} }),
        client,
      ),
    ).resolves.toBe("");
  });

  it("gives meal photos with a url, or null when the reply holds an error", async () => {
    await expect(ai.requestMealPhotos(["Salmon bowl"], client)).resolves.toEqual({
      "Salmon bowl": {
        url: "https://images.example/1.jpeg",
        photographer: "Ana Ruiz",
        page: "https://photos.example/1",
      },
    });
    await expect(ai.requestMealPhotos(["fail"], client)).resolves.toBeNull();
  });
});

describe("AI service when AI cannot be reached", () => {
  let bare: TestServer;
  let empty: TestServer;
  let emptyDir: string;

  beforeAll(async () => {
    emptyDir = await mkdtemp(join(tmpdir(), "torvane-no-functions-"));
    bare = await startTestServer();
    empty = await startTestServer({ settings: { functionsDir: emptyDir } });
  });
  afterAll(async () => {
    await bare?.stop();
    await empty?.stop();
    await rm(emptyDir, { recursive: true, force: true });
  });

  it("shows the not-switched-on message for the real function without settings", async () => {
    const { client } = await bare.signUpUser();
    await expect(ai.askCoachCheckin(context, client)).rejects.toThrow(NOT_SWITCHED_ON_MESSAGE);
    await expect(ai.requestMealPhotos(["Salmon bowl"], client)).resolves.toBeNull();
  });

  it("shows the not-switched-on message for a server without the function", async () => {
    const { client } = await empty.signUpUser();
    await expect(ai.readScanPhoto("data:image/jpeg;base64,QUJD", client)).rejects.toThrow(
      NOT_SWITCHED_ON_MESSAGE,
    );
  });

  it("shows the not-switched-on message for a server that cannot be reached", async () => {
    const client = nodeClient(`http://127.0.0.1:${await closedPort()}`, "anon");
    await expect(ai.askCoachQuestion(context, "Sauna?", client)).rejects.toThrow(NOT_SWITCHED_ON_MESSAGE);
    await expect(ai.requestMealPhotos(["Salmon bowl"], client)).resolves.toBeNull();
  });
});
