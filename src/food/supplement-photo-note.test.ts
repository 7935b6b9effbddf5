import { expect, it } from "vitest";
import { NOT_SWITCHED_ON_MESSAGE } from "@/services/ai-service.ts";
import { PHOTO_TOO_LARGE_MESSAGE } from "@/services/photo-capture.ts";
import { LABEL_UNREADABLE_MESSAGE } from "./label-failure";
import { type PhoneReading, photoReadingNote } from "./supplement-photo-note";

it.each<[string | null, PhoneReading, string | null]>([
  [null, "not asked", null],
  [null, "read", null],
  [null, "nothing", "This phone couldn't read the label. Please enter the details."],
  [NOT_SWITCHED_ON_MESSAGE, "read", "Torvane AI isn't switched on, so this phone read the label."],
  [
    NOT_SWITCHED_ON_MESSAGE,
    "nothing",
    `${NOT_SWITCHED_ON_MESSAGE} This phone couldn't read the label either.`,
  ],
  [PHOTO_TOO_LARGE_MESSAGE, "read", "The photo was too large for Torvane AI, so this phone read the label."],
  [
    PHOTO_TOO_LARGE_MESSAGE,
    "nothing",
    `${PHOTO_TOO_LARGE_MESSAGE} This phone couldn't read the label either.`,
  ],
  [LABEL_UNREADABLE_MESSAGE, "read", "Torvane AI couldn't read the label, so this phone read it."],
  [LABEL_UNREADABLE_MESSAGE, "nothing", LABEL_UNREADABLE_MESSAGE],
])("with the AI's failure %j and this phone's reading %s, says %j", (failure, phone, note) => {
  expect(photoReadingNote(failure, phone)).toBe(note);
});
