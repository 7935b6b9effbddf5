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

/** Units people type in the plural, and what one of each is called. */
const ONE_OF: Record<string, string> = {
  pieces: "piece",
  items: "item",
  lbs: "lb",
  pounds: "pound",
  ounces: "ounce",
  bags: "bag",
  boxes: "box",
  cans: "can",
  bottles: "bottle",
  cartons: "carton",
  jars: "jar",
  packs: "pack",
  packages: "package",
  loaves: "loaf",
  tubs: "tub",
  cups: "cup",
  gallons: "gallon",
  slices: "slice",
  heads: "head",
  bunches: "bunch",
};

/** The unit as it reads after `quantity`: "1 piece", "2 pieces"; a unit it does not know stays as typed. */
export function unitFor(quantity: number | null | undefined, unit: string | null | undefined): string {
  const text = unit ?? "";
  if (quantity !== 1) return text;
  const one = ONE_OF[text.toLowerCase()];
  return one === undefined ? text : text === text.toUpperCase() ? one.toUpperCase() : one;
}

/** "2 lbs", "1 lb": the quantity and the unit separated by a space; a grocery without a unit shows the number. */
export function quantityText(quantity: number | null | undefined, unit: string | null | undefined): string {
  return [quantity ?? "", unitFor(quantity, unit)].join(" ").trim();
}
