// Reading a supplement label photo through the AI service's vision action.

import { type AiClient, readPhotoWithPrompt } from "@/services/ai-service.ts";
import { backend } from "@/services/backend.ts";
import {
  failedSupplementReading,
  readingFromReplyText,
  SUPPLEMENT_PROMPT,
  type SupplementReading,
} from "./supplement-reading";

export interface SupplementLabelAnalysis {
  reading: SupplementReading;
  /** Why the AI service could not be asked, when that was why the reading failed. */
  message?: string;
}

/**
 * The label in `dataUrl` (the picked photo, unshrunk) as a reading. Never throws: an AI call that
 * fails gives the failure reading with the service's message.
 */
export async function analyzeSupplementLabel(
  dataUrl: string,
  client: AiClient = backend,
): Promise<SupplementLabelAnalysis> {
  try {
    return { reading: readingFromReplyText(await readPhotoWithPrompt(dataUrl, SUPPLEMENT_PROMPT, client)) };
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    return { reading: failedSupplementReading, ...(message ? { message } : {}) };
  }
}
