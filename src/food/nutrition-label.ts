// Reading a nutrition label photo through the AI service's vision action.

import { type AiClient, readPhotoWithPrompt } from "@/services/ai-service.ts";
import { backend } from "@/services/backend.ts";
import { analysisFromReplyText, failedReading, type LabelAnalysis, NUTRITION_PROMPT } from "./nutrition";

/**
 * The label in `dataUrl` (the picked photo, unshrunk) as a reading. Never throws: an AI call that
 * fails gives the failure reading with the service's message.
 */
export async function analyzeNutritionLabel(
  dataUrl: string,
  client: AiClient = backend,
): Promise<LabelAnalysis> {
  try {
    return analysisFromReplyText(await readPhotoWithPrompt(dataUrl, NUTRITION_PROMPT, client));
  } catch (error) {
    const message = error instanceof Error ? error.message : "";
    return { ok: false, reading: failedReading, ...(message ? { message } : {}) };
  }
}
