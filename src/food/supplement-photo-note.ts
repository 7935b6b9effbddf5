// What the supplement form says about how its label photo was read, when the AI did not read it:
// the AI switched off, a photo too large for it, or a reply it could not read, and whether this
// phone read the label in its place.

import { NOT_SWITCHED_ON_MESSAGE } from "@/services/ai-service.ts";
import { PHOTO_TOO_LARGE_MESSAGE } from "@/services/photo-capture.ts";
import { LABEL_UNREADABLE_MESSAGE } from "./label-failure";

/** What this phone made of the photo: read something, read nothing, or was not asked. */
export type PhoneReading = "read" | "nothing" | "not asked";

/**
 * The note, or null when there is nothing to say (the AI read it, or the user chose this phone and
 * it read something). `aiFailure` is the words `labelFailureText` gave the AI's failure, or null
 * when the AI was not asked.
 */
export function photoReadingNote(aiFailure: string | null, phone: PhoneReading): string | null {
  if (phone === "not asked") return null;
  const read = phone === "read";
  if (aiFailure === null)
    return read ? null : "This phone couldn't read the label. Please enter the details.";
  if (aiFailure === NOT_SWITCHED_ON_MESSAGE) {
    return read
      ? "Torvane AI isn't switched on, so this phone read the label."
      : `${NOT_SWITCHED_ON_MESSAGE} This phone couldn't read the label either.`;
  }
  if (aiFailure === PHOTO_TOO_LARGE_MESSAGE) {
    return read
      ? "The photo was too large for Torvane AI, so this phone read the label."
      : `${PHOTO_TOO_LARGE_MESSAGE} This phone couldn't read the label either.`;
  }
  return read ? "Torvane AI couldn't read the label, so this phone read it." : LABEL_UNREADABLE_MESSAGE;
}
