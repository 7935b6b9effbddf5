// One question to an OpenAI-compatible chat-completions endpoint (a hosted model or a local server).
// Requests stay minimal (no token or temperature settings) so that every compatible server accepts them.

import OpenAI from "openai";
import type { ModelSettings } from "./ai-config.ts";
import { AiFailure } from "./ai-failure.ts";

type ContentPart = OpenAI.Chat.ChatCompletionContentPart;
type ChatParams = OpenAI.Chat.ChatCompletionCreateParamsNonStreaming;

export interface ChatRequest {
  /** The instructions the model works under. */
  system: string;
  /** The user's turn. */
  text: string;
  /** A photo as a data URL (data:image/jpeg;base64,…), sent as an image part. */
  imageDataUrl?: string;
  /** Ask for a JSON object. The reply is still text: callers extract the object themselves. */
  json?: boolean;
}

export type ModelChat = (request: ChatRequest) => Promise<string>;

const timedOut = () => new AiFailure(504, "The AI took too long to answer. Try again.");
const unreachable = () => new AiFailure(502, "Couldn't reach the AI model. Try again in a moment.");
const busy = () => new AiFailure(502, "The AI model is busy right now. Try again in a minute.");
const refused = () => new AiFailure(502, "The AI model couldn't answer that request. Try again later.");

function failureOf(error: unknown, deadline: AbortSignal): AiFailure {
  if (error instanceof AiFailure) return error;
  if (deadline.aborted || error instanceof OpenAI.APIConnectionTimeoutError) return timedOut();
  if (error instanceof OpenAI.APIConnectionError) return unreachable();
  if (error instanceof OpenAI.RateLimitError) return busy();
  if (error instanceof OpenAI.APIError) return refused();
  return refused();
}

/** Only the kind of failure is logged: provider messages can echo parts of a key or of the prompt. */
function logFailure(error: unknown, answered: AiFailure): void {
  const status = error instanceof OpenAI.APIError && error.status ? `, provider status ${error.status}` : "";
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`torvane-ai: model call failed with ${answered.status} (${kind}${status})`);
}

export function openAiChat(settings: ModelSettings): ModelChat {
  const client = new OpenAI({
    baseURL: settings.baseUrl,
    // Local servers take no key, but the library insists on one.
    apiKey: settings.apiKey ?? "no-key",
    organization: null,
    project: null,
    timeout: settings.timeoutMs,
    // A retry would stretch the wait past the time-out the app is promised.
    maxRetries: 0,
  });

  return async (request) => {
    const content: string | ContentPart[] = request.imageDataUrl
      ? [
          { type: "text", text: request.text },
          { type: "image_url", image_url: { url: request.imageDataUrl } },
        ]
      : request.text;
    const body: ChatParams = {
      model: request.imageDataUrl ? settings.visionModel : settings.model,
      messages: [
        { role: "system", content: request.system },
        { role: "user", content },
      ],
    };
    // Covers reading the answer too, not just waiting for its first byte.
    const deadline = AbortSignal.timeout(settings.timeoutMs);
    const ask = (params: ChatParams) => client.chat.completions.create(params, { signal: deadline });
    try {
      let completion: Awaited<ReturnType<typeof ask>>;
      if (request.json) {
        try {
          completion = await ask({ ...body, response_format: { type: "json_object" } });
        } catch (error) {
          // Some servers reject the JSON response format outright; the prompt asks for JSON anyway.
          if (!(error instanceof OpenAI.BadRequestError)) throw error;
          completion = await ask(body);
        }
      } else {
        completion = await ask(body);
      }
      return completion.choices?.[0]?.message?.content ?? "";
    } catch (error) {
      const failure = failureOf(error, deadline);
      logFailure(error, failure);
      throw failure;
    }
  };
}
