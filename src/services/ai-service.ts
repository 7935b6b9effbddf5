// Every AI request of the app goes to the backend's "torvane-ai" function through the one backend
// client. Failures reach screens as errors whose message the user can read.

import {
  AI_NOT_SWITCHED_ON,
  type AiReply,
  type AiRequest,
  type CoachCheckin,
  type CoachContext,
  type MealPhoto,
  type PhotoMediaType,
  PRODUCT_LOOKUP_OFF,
  type ScannedProduct,
  type ScanReading,
} from "../../supabase/functions/_shared/ai-wire.ts";
import { type BackendClient, backend } from "./backend.ts";

export type {
  AiReply,
  AiRequest,
  MealPhoto,
  ProductNutrition,
  ScannedProduct,
} from "../../supabase/functions/_shared/ai-wire.ts";

export const AI_FUNCTION = "torvane-ai";

export const NOT_SWITCHED_ON_MESSAGE = AI_NOT_SWITCHED_ON;

/** What the AI service needs of a backend client: its function calls. */
export type AiClient = Pick<BackendClient, "functions">;

// Messages of a function that does not exist, a server that cannot be reached, or the function's own
// "switched on" refusal: all mean the user cannot use AI yet.
const NOT_SWITCHED_ON = /not found|404|failed to send|fetch|switched on/i;

const asRecord = (value: unknown): AiReply =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as AiReply) : {};

interface CallFailure {
  message?: string;
  /** The function's response, for a non-2xx answer. */
  context?: unknown;
}

/** The function's response when the failure carries one (a non-2xx answer). */
function responseOf(context: unknown): Response | null {
  const response = context as Partial<Response> | null | undefined;
  return typeof response?.json === "function" ? (response as Response) : null;
}

/** The function's own `error` text from a failed call's response, when it sent one. */
async function bodyError(response: Response): Promise<string | null> {
  try {
    const error = asRecord(await response.json()).error;
    return typeof error === "string" && error !== "" ? error : null;
  } catch {
    return null;
  }
}

async function failureMessage(error: CallFailure): Promise<string> {
  const response = responseOf(error.context);
  // A project without the function answers 404 with a body that has no `error` text.
  if (response?.status === 404) return NOT_SWITCHED_ON_MESSAGE;
  const message =
    (response && (await bodyError(response))) ?? (typeof error.message === "string" ? error.message : "");
  return message === "" || NOT_SWITCHED_ON.test(message) ? NOT_SWITCHED_ON_MESSAGE : message;
}

/** One call of the function; the client reports failures as values, and anything it throws the same way. */
async function invokeFunction(
  client: AiClient,
  body: object,
): Promise<{ data: unknown; error: CallFailure | null }> {
  try {
    const { data, error } = await client.functions.invoke(AI_FUNCTION, { body });
    return { data, error };
  } catch (thrown) {
    return { data: null, error: thrown instanceof Error ? thrown : { message: String(thrown) } };
  }
}

export async function askAi(request: AiRequest, client: AiClient = backend): Promise<AiReply> {
  const { data, error } = await invokeFunction(client, request);
  if (error) throw new Error(await failureMessage(error));
  const reply = asRecord(data);
  if (typeof reply.error === "string") throw new Error(reply.error || NOT_SWITCHED_ON_MESSAGE);
  return reply;
}

/**
 * A data URL as the function takes a photo: the base64 after the first comma, and the media type
 * the URL itself names, so a photo is never labelled as something it is not.
 */
export function photoPayload(dataUrl: string): { image: string; media_type: PhotoMediaType } {
  const comma = dataUrl.indexOf(",");
  const mediaType = /^data:([^;,]+)/.exec(dataUrl.slice(0, Math.max(comma, 0)))?.[1] ?? "";
  return { image: dataUrl.slice(comma + 1), media_type: mediaType as PhotoMediaType };
}

/** Reads a body-composition result sheet; a reply without a scan counts as nothing read. */
export async function readScanPhoto(dataUrl: string, client?: AiClient): Promise<ScanReading> {
  const reply = await askAi({ action: "read_inbody", ...photoPayload(dataUrl) }, client);
  return asRecord(reply.scan) as ScanReading;
}

/** The weekly check-in, or null when the reply held none. */
export async function askCoachCheckin(
  context: CoachContext,
  client?: AiClient,
): Promise<CoachCheckin | null> {
  const reply = await askAi({ action: "coach", context }, client);
  const checkin = reply.checkin;
  return checkin !== null && typeof checkin === "object" ? (checkin as CoachCheckin) : null;
}

export async function askCoachQuestion(
  context: CoachContext,
  question: string,
  client?: AiClient,
): Promise<string> {
  const reply = await askAi({ action: "coach", context, question: question.trim() }, client);
  return typeof reply.answer === "string" ? reply.answer : "";
}

/** The model's text for a photo and a prompt; a reply without text counts as empty text. */
export async function readPhotoWithPrompt(
  dataUrl: string,
  prompt: string,
  client?: AiClient,
): Promise<string> {
  const reply = await askAi({ action: "vision", ...photoPayload(dataUrl), prompt }, client);
  return typeof reply.text === "string" ? reply.text : "";
}

function toMealPhoto(value: unknown): MealPhoto | null {
  const photo = asRecord(value);
  if (typeof photo.url !== "string" || photo.url === "") return null;
  const found: MealPhoto = {
    url: photo.url,
    photographer: typeof photo.photographer === "string" ? photo.photographer : "",
  };
  if (typeof photo.page === "string" && photo.page !== "") found.page = photo.page;
  return found;
}

/**
 * Photos for recipe names, asked of the function directly: the meal plan shows no AI message, so any
 * failure (a failed call or an `error` in the reply) is simply null.
 */
export async function requestMealPhotos(
  names: string[],
  client: AiClient = backend,
): Promise<Record<string, MealPhoto> | null> {
  const { data, error } = await invokeFunction(client, { action: "meal_photos", names });
  const reply = asRecord(data);
  if (error || "error" in reply) return null;
  const photos: Record<string, MealPhoto> = {};
  for (const [name, value] of Object.entries(asRecord(reply.photos))) {
    const photo = toMealPhoto(value);
    if (photo) photos[name] = photo;
  }
  return photos;
}

/** What a barcode look-up found: the product, no product for that code, or no database to ask. */
export type ProductAnswer =
  { kind: "found"; product: ScannedProduct } | { kind: "unknown" } | { kind: "off" };

export const PRODUCT_LOOKUP_FAILED = "The product couldn't be looked up. Fill in its details yourself.";

/** Looks a barcode up in the server's product database; fails with a message the user can read. */
export async function lookUpProduct(barcode: string, client: AiClient = backend): Promise<ProductAnswer> {
  const { data, error } = await invokeFunction(client, { action: "product", barcode });
  if (error) {
    const response = responseOf(error.context);
    // A server without the function, or without a database, has nothing to look in.
    if (response?.status === 404) return { kind: "off" };
    const text = response ? await bodyError(response) : null;
    if (text === PRODUCT_LOOKUP_OFF) return { kind: "off" };
    throw new Error(text ?? PRODUCT_LOOKUP_FAILED);
  }
  const product = asRecord(asRecord(data).product);
  return typeof product.name === "string" && product.name !== ""
    ? { kind: "found", product: product as unknown as ScannedProduct }
    : { kind: "unknown" };
}
