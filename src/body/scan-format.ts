// How scan dates and values read on screen, in the device's locale.

export { formatMetric, formatShortDate } from "@/lib/short-formats.ts";

/** A shown value with its unit: "17.2%", "84.1 lb", or the bare value for unitless measures. */
export function withUnit(text: string, unit: string): string {
  if (unit === "") return text;
  return unit === "%" ? `${text}%` : `${text} ${unit}`;
}
