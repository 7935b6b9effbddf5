// Reading a supplement label photo through the AI service's vision action.

import { type AiClient, readPhotoWithPrompt } from "@/services/ai-service.ts";
import { backend } from "@/services/backend.ts";
import {
  failedSupplementReading,
  readingFromReplyText,
  SUPPLEMENT_PROMPT,
  type SupplementReading,
} from "./supplement-reading";

/**
 * The label in `dataUrl` (the picked photo, unshrunk) as a reading. Never fails: when the AI call
 * fails or its reply holds no readable object, the reading is the failure reading.
 */
export async function analyzeSupplementLabel(
  dataUrl: string,
  client: AiClient = backend,
): Promise<SupplementReading> {
  try {
    return readingFromReplyText(await readPhotoWithPrompt(dataUrl, SUPPLEMENT_PROMPT, client));
  } catch {
    return failedSupplementReading;
  }
}
