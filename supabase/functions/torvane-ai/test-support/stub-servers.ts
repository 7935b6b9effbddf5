// Loopback stand-ins for the outside services the function talks to, speaking their real wire
// shapes: an OpenAI-compatible chat-completions server and the Pexels photo search API. Tests only.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { AiSettings } from "../../../../server/settings.ts";

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage["headers"];
  body: unknown;
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString("utf8");
  return text ? JSON.parse(text) : null;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json" });
  response.end(JSON.stringify(body));
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closer(server: Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** What the stub model does with one chat request. */
export type ModelAnswer =
  | { content: string }
  | { status: number; message: string }
  /** Never answers, like a model server that stalls. */
  | { hang: true };

export interface StubModelServer {
  /** The base URL a client is given, ending in /v1. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** How the next requests are answered (by default an empty reply). */
  answer(respond: ModelAnswer | ((body: Record<string, unknown>) => ModelAnswer)): void;
  close(): Promise<void>;
}

/**
 * A local server's AI settings with `model` as its model provider; with no model the AI actions are
 * switched off. No photo service answers.
 */
export function stubModelSettings(model: Pick<StubModelServer, "baseUrl"> | null): AiSettings {
  return {
    baseUrl: model?.baseUrl ?? null,
    apiKey: model ? "sk-stub" : null,
    model: model ? "text-1" : null,
    visionModel: model ? "eyes-1" : null,
    rateLimitPerMinute: 1000,
    timeoutMs: 5000,
    maxBodyBytes: 16 * 1024 * 1024,
    pexelsApiKey: null,
    pexelsBaseUrl: "http://127.0.0.1:9",
  };
}

export async function startStubModelServer(): Promise<StubModelServer> {
  const requests: RecordedRequest[] = [];
  let respond: (body: Record<string, unknown>) => ModelAnswer = () => ({ content: "" });
  const server = createServer(async (request, response) => {
    const body = (await readBody(request)) as Record<string, unknown>;
    requests.push({ method: request.method ?? "", path: request.url ?? "", headers: request.headers, body });
    if (request.method !== "POST" || request.url !== "/v1/chat/completions") {
      sendJson(response, 404, {
        error: { message: "Unknown path", type: "invalid_request_error", code: null },
      });
      return;
    }
    const answer = respond(body);
    if ("hang" in answer) return;
    if ("status" in answer) {
      sendJson(response, answer.status, {
        error: { message: answer.message, type: "invalid_request_error", param: null, code: null },
      });
      return;
    }
    sendJson(response, 200, {
      id: `chatcmpl-${requests.length}`,
      object: "chat.completion",
      created: Math.floor(Date.now() / 1000),
      model: body.model,
      choices: [
        {
          index: 0,
          message: { role: "assistant", content: answer.content },
          logprobs: null,
          finish_reason: "stop",
        },
      ],
      usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
    });
  });
  const url = await listen(server);
  return {
    baseUrl: `${url}/v1`,
    requests,
    answer(next) {
      respond = typeof next === "function" ? next : () => next;
    },
    close: closer(server),
  };
}

export interface StubPhoto {
  id: number;
  photographer: string;
}

export interface StubPhotoServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Search query → the photo the service has for it. Queries not listed find nothing. */
  photos: Map<string, StubPhoto>;
  /** When set, every search answers this status with Pexels' error body. */
  failWith: number | null;
  close(): Promise<void>;
}

/** The photo record Pexels returns for a stub photo. */
export function pexelsPhoto(photo: StubPhoto) {
  const image = `https://images.pexels.com/photos/${photo.id}/pexels-photo-${photo.id}.jpeg`;
  return {
    id: photo.id,
    width: 4000,
    height: 3000,
    url: `https://www.pexels.com/photo/food-${photo.id}/`,
    photographer: photo.photographer,
    photographer_url: `https://www.pexels.com/@${photo.photographer.toLowerCase().replace(/\s+/g, "-")}`,
    photographer_id: photo.id + 1000,
    avg_color: "#7E5B3F",
    src: {
      original: image,
      large2x: `${image}?auto=compress&cs=tinysrgb&dpr=2&h=650&w=940`,
      large: `${image}?auto=compress&cs=tinysrgb&h=650&w=940`,
      medium: `${image}?auto=compress&cs=tinysrgb&h=350`,
      small: `${image}?auto=compress&cs=tinysrgb&h=130`,
      portrait: `${image}?auto=compress&cs=tinysrgb&fit=crop&h=1200&w=800`,
      landscape: `${image}?auto=compress&cs=tinysrgb&fit=crop&h=627&w=1200`,
      tiny: `${image}?auto=compress&cs=tinysrgb&dpr=1&fit=crop&h=200&w=280`,
    },
    liked: false,
    alt: "A plate of food",
  };
}

export async function startStubPhotoServer(): Promise<StubPhotoServer> {
  const stub: Omit<StubPhotoServer, "baseUrl" | "close"> = {
    requests: [],
    photos: new Map(),
    failWith: null,
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://stub");
    stub.requests.push({
      method: request.method ?? "",
      path: request.url ?? "",
      headers: request.headers,
      body: null,
    });
    if (request.method !== "GET" || url.pathname !== "/v1/search") {
      sendJson(response, 404, { error: "Not Found" });
      return;
    }
    if (stub.failWith !== null) {
      sendJson(response, stub.failWith, { status: stub.failWith, code: "Too Many Requests" });
      return;
    }
    const perPage = Number(url.searchParams.get("per_page") ?? "15");
    const photo = stub.photos.get(url.searchParams.get("query") ?? "");
    sendJson(response, 200, {
      page: 1,
      per_page: perPage,
      photos: photo ? [pexelsPhoto(photo)] : [],
      total_results: photo ? 1 : 0,
      ...(photo ? { next_page: "https://api.pexels.com/v1/search/?page=2&per_page=1" } : {}),
    });
  });
  const baseUrl = await listen(server);
  return Object.assign(stub, { baseUrl, close: closer(server) });
}

export interface StubFoodFactsServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Barcode → the product record the database holds for it (its `product` object). */
  products: Map<string, Record<string, unknown>>;
  close(): Promise<void>;
}

/** An open product database answering `/api/v2/product/<code>` as Open Food Facts does. */
export async function startStubFoodFactsServer(): Promise<StubFoodFactsServer> {
  const stub: Omit<StubFoodFactsServer, "baseUrl" | "close"> = { requests: [], products: new Map() };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://stub");
    stub.requests.push({
      method: request.method ?? "",
      path: request.url ?? "",
      headers: request.headers,
      body: null,
    });
    const code = /^\/api\/v2\/product\/([^/]+)$/.exec(url.pathname)?.[1];
    if (request.method !== "GET" || !code) {
      sendJson(response, 404, { status: 0, status_verbose: "no such page" });
      return;
    }
    const product = stub.products.get(code);
    if (!product) {
      sendJson(response, 404, { code, status: 0, status_verbose: "product not found" });
      return;
    }
    sendJson(response, 200, { code, product, status: 1, status_verbose: "product found" });
  });
  const baseUrl = await listen(server);
  return Object.assign(stub, { baseUrl, close: closer(server) });
}
