// The units the signed-in person reads and types weights and heights in: the account's choice, as
// the device's copy of the profile holds it (the copy follows the account's row once it is read).

import { useSyncExternalStore } from "react";
import { POUNDS_AND_INCHES, type Units, unitsOf } from "@/lib/units";
import { onProfileCopyChange, readProfileCopyText } from "./profile-copy.ts";

let seenText: string | null = null;
let seenUnits: Units = POUNDS_AND_INCHES;

function unitsOfText(text: string | null): Units {
  try {
    const record: unknown = text === null ? null : JSON.parse(text);
    return record !== null && typeof record === "object" ? unitsOf(record) : POUNDS_AND_INCHES;
  } catch {
    return POUNDS_AND_INCHES;
  }
}

/** The chosen units; the same object until the choice changes, so renders can compare it. */
export function readUnits(): Units {
  const text = readProfileCopyText();
  if (text === seenText) return seenUnits;
  const next = unitsOfText(text);
  seenText = text;
  if (next.weight !== seenUnits.weight || next.length !== seenUnits.length) seenUnits = next;
  return seenUnits;
}

/** The chosen units, following a change made while the screen is open. */
export function useUnits(): Units {
  return useSyncExternalStore(onProfileCopyChange, readUnits, () => POUNDS_AND_INCHES);
}
