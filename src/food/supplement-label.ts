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
 * The label in `dataUrl` (the picked photo, unshrunk) as the AI read it, or null when it could not:
 * the AI call failed or its reply held no readable object. Never fails.
 */
export async function analyzeSupplementLabel(
  dataUrl: string,
  client: AiClient = backend,
): Promise<SupplementReading | null> {
  try {
    const reading = readingFromReplyText(await readPhotoWithPrompt(dataUrl, SUPPLEMENT_PROMPT, client));
    return reading === failedSupplementReading ? null : reading;
  } catch {
    return null;
  }
}
