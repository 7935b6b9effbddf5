// The actions answered by the model: `vision` (the caller's prompt), `read_inbody` and `coach` (our
// own prompts). Each checks its fields, asks once, and turns the reply into the app's shape.

import { PHOTO_MEDIA_TYPES } from "../_shared/ai-wire.ts";
import { AiFailure } from "./ai-failure.ts";
import {
  CHECKIN_SYSTEM_PROMPT,
  checkinUserPrompt,
  QUESTION_SYSTEM_PROMPT,
  questionUserPrompt,
} from "./coach-prompts.ts";
import { toCoachCheckin, toPlainAnswer } from "./coach-reply.ts";
import { extractJsonObject } from "./json-object.ts";
import type { ModelChat } from "./model-chat.ts";
import { INBODY_SYSTEM_PROMPT, INBODY_USER_PROMPT, toScanReading } from "./read-inbody.ts";

type Body = Record<string, unknown>;

const MEDIA_TYPES = new Set<string>(PHOTO_MEDIA_TYPES);
const MAX_PROMPT_CHARS = 20_000;
const MAX_QUESTION_CHARS = 4_000;

const VISION_SYSTEM_PROMPT =
  "You read photos for a fitness and nutrition app. Follow the user's instructions exactly and answer in the format they ask for.";

const badRequest = (message: string) => new AiFailure(400, message);

/** The photo as a data URL for the model; the base64 is checked so nothing else rides along in it. */
function imageOf(body: Body): string {
  const image = typeof body.image === "string" ? body.image.replace(/\s+/g, "") : "";
  if (!image || !/^[A-Za-z0-9+/]+={0,2}$/.test(image))
    throw badRequest("Send the photo as base64 JPEG data.");
  const mediaType = body.media_type === undefined ? "image/jpeg" : body.media_type;
  if (typeof mediaType !== "string" || !MEDIA_TYPES.has(mediaType))
    throw badRequest("That photo type isn't supported.");
  return `data:${mediaType};base64,${image}`;
}

function objectReply(reply: string, unreadable: string): Body {
  const found = extractJsonObject(reply);
  if (!found) throw new AiFailure(502, unreadable);
  return found;
}

export async function vision(body: Body, chat: ModelChat): Promise<Body> {
  const image = imageOf(body);
  const prompt = typeof body.prompt === "string" ? body.prompt.trim() : "";
  if (!prompt) throw badRequest("Say what to read from the photo.");
  if (prompt.length > MAX_PROMPT_CHARS) throw badRequest("That prompt is too long.");
  const text = await chat({ system: VISION_SYSTEM_PROMPT, text: prompt, imageDataUrl: image });
  return { text: text.trim() };
}

export async function readInbody(body: Body, chat: ModelChat): Promise<Body> {
  const image = imageOf(body);
  const unreadable =
    "Couldn't read numbers from that photo. Try a sharper shot of the whole sheet, or type them in.";
  const reply = await chat({
    system: INBODY_SYSTEM_PROMPT,
    text: INBODY_USER_PROMPT,
    imageDataUrl: image,
    json: true,
  });
  return { scan: toScanReading(objectReply(reply, unreadable)) };
}

export async function coach(body: Body, chat: ModelChat): Promise<Body> {
  const context = body.context;
  if (context === null || typeof context !== "object" || Array.isArray(context)) {
    throw badRequest("The coach needs your training data to answer.");
  }
  const data = context as Body;
  if (body.question !== undefined && body.question !== null) {
    const question = typeof body.question === "string" ? body.question.trim() : "";
    if (!question) throw badRequest("Ask the coach a question.");
    if (question.length > MAX_QUESTION_CHARS) throw badRequest("That question is too long.");
    const answer = toPlainAnswer(
      await chat({ system: QUESTION_SYSTEM_PROMPT, text: questionUserPrompt(data, question) }),
    );
    if (!answer) throw new AiFailure(502, "The coach didn't come up with an answer. Try asking again.");
    return { answer };
  }
  const unreadable = "The coach's check-in came back garbled. Try again.";
  const reply = await chat({ system: CHECKIN_SYSTEM_PROMPT, text: checkinUserPrompt(data), json: true });
  const checkin = toCoachCheckin(objectReply(reply, unreadable));
  if (!checkin) throw new AiFailure(502, unreadable);
  return { checkin };
}
