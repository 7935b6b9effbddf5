// The "torvane-ai" function: photo reading, coaching and meal photos for signed-in users. Web-standard
// Request → Response, so the local server and the hosted platform run this same code.

import { MEAL_PHOTO_BATCH_LIMIT, PRODUCT_LOOKUP_OFF } from "../_shared/ai-wire.ts";
import type { FunctionHandler } from "../_shared/handler-contract.ts";
import { type AiConfig, readAiConfig } from "./ai-config.ts";
import { AiFailure, errorReply, jsonReply, modelSwitchedOff, photosSwitchedOff } from "./ai-failure.ts";
import { findMealPhotos } from "./meal-photos.ts";
import { coach, readInbody, vision } from "./model-actions.ts";
import { type ModelChat, openAiChat } from "./model-chat.ts";
import { databasePhotoCache, noPhotoCache } from "./photo-cache.ts";
import { pexelsSearch } from "./photo-search.ts";
import { barcodeOf, openFoodFactsLookup } from "./product-lookup.ts";
import { createRateLimiter } from "./rate-limit.ts";
import { readJsonObject } from "./request-body.ts";

type Body = Record<string, unknown>;

const MODEL_ACTIONS: Record<string, (body: Body, chat: ModelChat) => Promise<Body>> = {
  vision,
  read_inbody: readInbody,
  coach,
};

const MAX_NAME_CHARS = 200;

// Only for a host that offers no shared allowance (the hosted platform's instances each count alone).
const limiter = createRateLimiter();

function namesOf(body: Body): string[] {
  if (!Array.isArray(body.names)) throw new AiFailure(400, "Send the recipe names as a list.");
  if (body.names.length > MEAL_PHOTO_BATCH_LIMIT) {
    throw new AiFailure(400, `Ask for at most ${MEAL_PHOTO_BATCH_LIMIT} names at a time.`);
  }
  const names = body.names.filter(
    (name): name is string => typeof name === "string" && name.trim() !== "" && name.length <= MAX_NAME_CHARS,
  );
  return [...new Set(names)];
}

async function mealPhotos(body: Body, config: AiConfig): Promise<Body> {
  if (!config.photos) throw photosSwitchedOff();
  const names = namesOf(body);
  if (names.length === 0) return { photos: {} };
  const cache = config.cache ? databasePhotoCache(config.cache) : noPhotoCache;
  return { photos: await findMealPhotos(names, pexelsSearch(config.photos), cache) };
}

async function lookUpProduct(body: Body, config: AiConfig): Promise<Body> {
  if (!config.products) throw new AiFailure(501, PRODUCT_LOOKUP_OFF);
  return { product: await openFoodFactsLookup(config.products)(barcodeOf(body)) };
}

/** Actions that ask no model, each with its own allowance: they cost no model time. */
const LOOKUP_ACTIONS: Record<string, (body: Body, config: AiConfig) => Promise<Body>> = {
  meal_photos: mealPhotos,
  product: lookUpProduct,
};

async function answer(request: Request, context: Parameters<FunctionHandler>[1]): Promise<Body> {
  if (request.method !== "POST") throw new AiFailure(405, "Use POST.");
  if (!context.user) throw new AiFailure(401, "Sign in to use Torvane AI.");
  const config = readAiConfig(context.env);
  const body = await readJsonObject(request, config.maxBodyBytes);
  const action = body.action;
  const isLookup = typeof action === "string" && Object.hasOwn(LOOKUP_ACTIONS, action);
  if (typeof action !== "string" || (!isLookup && !Object.hasOwn(MODEL_ACTIONS, action))) {
    throw new AiFailure(400, "Torvane AI doesn't know that action.");
  }
  // Photo lookups come in bursts of batches and cost no model time, so they count apart.
  const bucket = `${context.user.id}:${action === "meal_photos" ? "photos" : isLookup ? action : "model"}`;
  const allowed = context.takeAllowance
    ? await context.takeAllowance(bucket, config.rateLimitPerMinute)
    : limiter.take(bucket, config.rateLimitPerMinute);
  if (!allowed) {
    throw new AiFailure(429, "That's a lot of requests at once. Wait a minute and try again.");
  }
  if (isLookup) return LOOKUP_ACTIONS[action](body, config);
  if (!config.model) throw modelSwitchedOff();
  return MODEL_ACTIONS[action](body, openAiChat(config.model));
}

export const handler: FunctionHandler = async (request, context) => {
  try {
    return jsonReply(200, await answer(request, context));
  } catch (error) {
    if (error instanceof AiFailure) return errorReply(error);
    console.error(`torvane-ai: unexpected ${error instanceof Error ? error.name : "failure"}`);
    return errorReply(new AiFailure(500, "Torvane AI ran into a problem. Try again."));
  }
};
