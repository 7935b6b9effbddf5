// Reads a machine's instruction sign from a shrunk photo through the AI service's vision action.

import { type AiClient, readPhotoWithPrompt } from "@/services/ai-service";
import { parseSignReply, SIGN_PROMPT, type SignReading } from "./sign-reading";

export type { SignReading } from "./sign-reading";

export async function readMachineSign(dataUrl: string, client?: AiClient): Promise<SignReading> {
  return parseSignReply(await readPhotoWithPrompt(dataUrl, SIGN_PROMPT, client));
}
