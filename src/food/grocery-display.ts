// How groceries and their figures are written on screen.

/** Each word with its first letter upper-cased: "dairy" → "Dairy", "fresh herbs" → "Fresh Herbs". */
export function titleWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/**
 * A stored calendar date (YYYY-MM-DD) in the device's short date format. The date is drawn as itself
 * in every time zone: it is read as UTC and formatted in UTC, so no zone can move it a day.
 */
export function shortDate(date: string, locale?: string): string {
  const instant = Date.parse(`${date}T00:00:00Z`);
  if (Number.isNaN(instant)) return date;
  return new Date(instant).toLocaleDateString(locale, { timeZone: "UTC" });
}

/** "2 lbs": the quantity and the unit separated by a space; a grocery without a unit shows the number. */
export function quantityText(quantity: number | null | undefined, unit: string | null | undefined): string {
  return [quantity ?? "", unit ?? ""].join(" ").trim();
}
