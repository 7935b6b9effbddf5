// Reading a supplement bottle's label: the prompt the AI model is given and how its reply becomes
// a reading for the form to pre-fill.

import { roundHalfUp } from "@/lib/round-half-up.ts";
import { numberOf, replyObject, textOr } from "./reply-fields";
import { Frequencies, type Frequency } from "./supplement";

export const SUPPLEMENT_PROMPT = `Analyze this supplement bottle label and provide the information in JSON format.

Return the data in this JSON structure:
{
  "name": "product name (required)",
  "dosage": "amount per serving, e.g. 500mg or 2 capsules",
  "servingSize": "serving size, e.g. 1 capsule or 2 tablets",
  "servingsPerContainer": number (servings in the container),
  "withFood": true if the label mentions taking it with food, otherwise false,
  "frequency": "one of: daily, twice_daily, weekly, as_needed",
  "suggestedTimes": ["times of day such as 08:00 and 20:00, from the label's instructions"],
  "notes": "special instructions, warnings or other important information",
  "confidence": "high, medium or low"
}

Important:
- Take the exact text from the label
- If something is unclear or missing, use reasonable defaults
- Infer the frequency from instructions such as "take 2 times per day"
- Derive the times from the instructions: a morning dose gives ["08:00"]; twice daily gives ["08:00", "20:00"]
- Set withFood to true on phrases such as "take with food" or "take with meals"
- Answer with valid JSON only, without any commentary`;

export const UNKNOWN_SUPPLEMENT = "Unknown Supplement";

/** What a label photo was read as. */
export interface SupplementReading {
  name: string;
  dosage: string;
  /** Read, but the form has no field for it. */
  servingSize: string;
  servingsPerContainer: number;
  withFood: boolean;
  frequency: Frequency;
  times: string[];
  notes: string;
  confidence: string;
}

const DEFAULT_SERVINGS = 30;
const DEFAULT_TIME = "08:00";

/** The reading when the photo could not be read: an empty form for the user to fill in. */
export const failedSupplementReading: SupplementReading = {
  name: "",
  dosage: "",
  servingSize: "",
  servingsPerContainer: DEFAULT_SERVINGS,
  withFood: false,
  frequency: "daily",
  times: [DEFAULT_TIME],
  // Why nothing was read is said beside the form, never written into the supplement's own notes.
  notes: "",
  confidence: "low",
};

/**
 * A time of day as the form's time field takes it (HH:MM, 24-hour), or null. Models write "8:00",
 * "20:00:00" or "8 PM" as often as "08:00".
 */
export function timeOfDay(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const match = /^(\d{1,2})(?::(\d{2}))?(?::\d{2})?\s*([ap])?\.?\s*(?:m\.?)?$/i.exec(value.trim());
  if (!match || (match[2] === undefined && match[3] === undefined)) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2] ?? "0");
  const half = match[3]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === "p" ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, "0")}:${String(minutes).padStart(2, "0")}`;
}

/**
 * The suggested times: an empty list stays empty; an absent one, or one with no readable time,
 * gives the morning default.
 */
function suggestedTimes(value: unknown): string[] {
  const entries = Array.isArray(value) ? value : typeof value === "string" && value !== "" ? [value] : null;
  if (entries === null) return [DEFAULT_TIME];
  if (entries.length === 0) return [];
  const times = entries.map(timeOfDay).filter((time): time is string => time !== null);
  return times.length > 0 ? times : [DEFAULT_TIME];
}

/** One of the four frequencies; "Twice daily" and "as-needed" count, anything else is daily. */
function frequencyOf(value: unknown): Frequency {
  if (typeof value !== "string") return "daily";
  const key = value
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, "_");
  return (Frequencies as readonly string[]).includes(key) ? (key as Frequency) : "daily";
}

function servingsOf(value: unknown): number {
  const servings = numberOf(value);
  return servings !== undefined && servings > 0 ? Math.max(1, roundHalfUp(servings)) : DEFAULT_SERVINGS;
}

function withFoodOf(value: unknown): boolean {
  return value === true || (typeof value === "string" && value.trim().toLowerCase() === "true");
}

/** A text field of the reply; a number stands for its figures ("dosage": 1000 reads as "1000"). */
function labelText(value: unknown, fallback: string): string {
  return textOr(typeof value === "number" && Number.isFinite(value) ? String(value) : value, fallback);
}

/** A parsed reply object as a reading, each absent or empty field taking its default. */
export function readingFromReply(reply: Record<string, unknown>): SupplementReading {
  return {
    name: labelText(reply.name, UNKNOWN_SUPPLEMENT),
    dosage: labelText(reply.dosage, ""),
    servingSize: labelText(reply.servingSize, ""),
    servingsPerContainer: servingsOf(reply.servingsPerContainer),
    withFood: withFoodOf(reply.withFood),
    frequency: frequencyOf(reply.frequency),
    times: suggestedTimes(reply.suggestedTimes),
    notes: labelText(reply.notes, ""),
    confidence: textOr(reply.confidence, "medium").trim().toLowerCase(),
  };
}

/** The model's reply text as a reading, or the failure reading when it holds no readable object. */
export function readingFromReplyText(replyText: string): SupplementReading {
  const parsed = replyObject(replyText);
  return parsed ? readingFromReply(parsed) : failedSupplementReading;
}
