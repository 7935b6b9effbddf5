// What the user reads when a label photo could not be read, whichever dialog took it: the AI that is
// not switched on, a photo the reader refused as too large, or a reading that gave nothing usable.

import { NOT_SWITCHED_ON_MESSAGE } from "@/services/ai-service.ts";
import { PHOTO_TOO_LARGE_MESSAGE } from "@/services/photo-capture.ts";

export const LABEL_UNREADABLE_MESSAGE =
  "Couldn't read that label. Try a sharper photo, or type the facts in.";

const TOO_LARGE = /too large|payload|413/i;

/**
 * The words for a failed label reading, from the failure's own message (the AI service has already
 * turned every sign of a switched-off AI into its one message).
 */
export function labelFailureText(message: string | undefined): string {
  if (message === NOT_SWITCHED_ON_MESSAGE) return NOT_SWITCHED_ON_MESSAGE;
  if (message && TOO_LARGE.test(message)) return PHOTO_TOO_LARGE_MESSAGE;
  return LABEL_UNREADABLE_MESSAGE;
}
