// How dates read in short on screen, in the device's locale.

import { dateFromKey } from "./date-keys.ts";

/** A date key as the locale's short month, day and two-digit year ("Apr 2, 25" in US English). */
export function formatShortDate(key: string, locale?: string): string {
  const date = dateFromKey(key);
  if (Number.isNaN(date.getTime())) return key;
  return date.toLocaleDateString(locale, { month: "short", day: "numeric", year: "2-digit" });
}
