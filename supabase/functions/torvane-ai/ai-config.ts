// The function's settings, read once per request from its environment (the local server's settings or
// the hosted project's secrets). Blank values count as unset.

import type { ProductLookupSettings } from "./product-lookup.ts";

export interface ModelSettings {
  baseUrl: string;
  apiKey: string | null;
  model: string;
  /** The model for requests with a photo; the text model when none is set. */
  visionModel: string;
  timeoutMs: number;
}

export interface PhotoSearchSettings {
  apiKey: string;
  baseUrl: string;
  timeoutMs: number;
}

export interface CacheSettings {
  url: string;
  serviceRoleKey: string;
}

export interface AiConfig {
  /** Null without a product database: barcodes are not looked up. */
  products: ProductLookupSettings | null;
  /** Null when no model is configured: the AI actions are not switched on. */
  model: ModelSettings | null;
  /** Null without a photo-search key: meal photos are not switched on. */
  photos: PhotoSearchSettings | null;
  /** Null when the function cannot reach its database; photos are then searched every time. */
  cache: CacheSettings | null;
  rateLimitPerMinute: number;
  maxBodyBytes: number;
}

export const OPENAI_BASE_URL = "https://api.openai.com/v1";
export const PEXELS_BASE_URL = "https://api.pexels.com";

const DEFAULT_RATE_LIMIT_PER_MINUTE = 20;
const DEFAULT_TIMEOUT_MS = 60_000;
// Someone is waiting at the add form: a look-up that takes longer is given up.
const PRODUCT_TIMEOUT_MS = 10_000;
// Label photos arrive unshrunk from the phone, so a few megabytes of base64 is ordinary.
const DEFAULT_MAX_BODY_BYTES = 16 * 1024 * 1024;

type Env = (name: string) => string | undefined;

function text(env: Env, name: string): string | null {
  const value = env(name)?.trim();
  return value ? value : null;
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export function readAiConfig(env: Env): AiConfig {
  const timeoutMs = positiveInt(env, "AI_TIMEOUT_MS", DEFAULT_TIMEOUT_MS);
  const baseUrl = text(env, "AI_BASE_URL");
  const apiKey = text(env, "AI_API_KEY");
  const model = text(env, "AI_MODEL");
  // A model name alone is not enough: it needs either a server of its own or a key for the default one.
  const modelSettings: ModelSettings | null =
    model && (baseUrl || apiKey)
      ? {
          baseUrl: baseUrl ?? OPENAI_BASE_URL,
          apiKey,
          model,
          visionModel: text(env, "AI_VISION_MODEL") ?? model,
          timeoutMs,
        }
      : null;
  const pexelsKey = text(env, "PEXELS_API_KEY");
  const supabaseUrl = text(env, "SUPABASE_URL");
  const serviceRoleKey = text(env, "SUPABASE_SERVICE_ROLE_KEY");
  const productsUrl = text(env, "FOOD_FACTS_BASE_URL");
  return {
    products: productsUrl
      ? { baseUrl: productsUrl, timeoutMs: Math.min(timeoutMs, PRODUCT_TIMEOUT_MS) }
      : null,
    model: modelSettings,
    photos: pexelsKey
      ? { apiKey: pexelsKey, baseUrl: text(env, "PEXELS_BASE_URL") ?? PEXELS_BASE_URL, timeoutMs }
      : null,
    cache: supabaseUrl && serviceRoleKey ? { url: supabaseUrl, serviceRoleKey } : null,
    rateLimitPerMinute: positiveInt(env, "AI_RATE_LIMIT_PER_MINUTE", DEFAULT_RATE_LIMIT_PER_MINUTE),
    maxBodyBytes: positiveInt(env, "AI_MAX_BODY_BYTES", DEFAULT_MAX_BODY_BYTES),
  };
}
