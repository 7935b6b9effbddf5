// Reading a supplement label photo through the AI service's vision action.

import { errorMessage } from "@/lib/error-message.ts";
import { type AiClient, readPhotoWithPrompt } from "@/services/ai-service.ts";
import { backend } from "@/services/backend.ts";
import { LABEL_UNREADABLE_MESSAGE, labelFailureText } from "./label-failure";
import {
  failedSupplementReading,
  readingFromReplyText,
  SUPPLEMENT_PROMPT,
  type SupplementReading,
} from "./supplement-reading";

/** The AI's reading of a label, or the words for why there is none. */
export type LabelAnalysis =
  { reading: SupplementReading; failure: null } | { reading: null; failure: string };

/**
 * The label in `dataUrl` as the AI read it, or why it could not: the AI is not switched on, the photo
 * was too large, the call failed or its reply held no readable object. Never fails.
 */
export async function analyzeSupplementLabel(
  dataUrl: string,
  client: AiClient = backend,
): Promise<LabelAnalysis> {
  try {
    const reading = readingFromReplyText(await readPhotoWithPrompt(dataUrl, SUPPLEMENT_PROMPT, client));
    return reading === failedSupplementReading
      ? { reading: null, failure: LABEL_UNREADABLE_MESSAGE }
      : { reading, failure: null };
  } catch (error) {
    return { reading: null, failure: labelFailureText(errorMessage(error)) };
  }
}
