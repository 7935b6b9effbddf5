// What the coach's reply may put on the athlete's screen: the check-in fields as plain texts and
// lists, and answers as plain text with line breaks.

import type { CoachChange, CoachCheckin } from "../_shared/ai-wire.ts";
import { withoutThinking } from "./json-object.ts";

const MAX_ITEMS = 8;

function text(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() ? value.trim() : undefined;
}

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(text)
    .filter((item): item is string => item !== undefined)
    .slice(0, MAX_ITEMS);
}

function change(value: unknown): CoachChange | null {
  if (typeof value === "string") return text(value) ? { title: value.trim(), detail: "" } : null;
  if (value === null || typeof value !== "object") return null;
  const record = value as Record<string, unknown>;
  const title = text(record.title);
  const detail = text(record.detail);
  return title || detail ? { title: title ?? "", detail: detail ?? "" } : null;
}

/** The check-in in the model's reply, or null when it holds nothing to show. */
export function toCoachCheckin(reply: Record<string, unknown>): CoachCheckin | null {
  const source =
    reply.checkin !== null && typeof reply.checkin === "object" && !Array.isArray(reply.checkin)
      ? (reply.checkin as Record<string, unknown>)
      : reply;
  const changes = Array.isArray(source.changes)
    ? source.changes.map(change).filter((item): item is CoachChange => item !== null)
    : [];
  const checkin: CoachCheckin = {};
  const headline = text(source.headline);
  if (headline) checkin.headline = headline;
  checkin.wins = texts(source.wins);
  checkin.watch = texts(source.watch);
  checkin.changes = changes.slice(0, MAX_ITEMS);
  for (const key of ["nutrition", "body"] as const) {
    const value = text(source[key]);
    if (value) checkin[key] = value;
  }
  const hasContent = Object.values(checkin).some((value) => (Array.isArray(value) ? value.length > 0 : true));
  if (!hasContent) return null;
  return checkin;
}

/** The answer as plain text: markdown emphasis and heading marks dropped, line breaks kept. */
export function toPlainAnswer(reply: string): string {
  return withoutThinking(reply)
    .replace(/\r\n?/g, "\n")
    .replace(/\*\*(.+?)\*\*/g, "$1")
    .replace(/__(.+?)__/g, "$1")
    .replace(/^#{1,6}\s+/gm, "")
    .replace(/^(\s*)[*•]\s+/gm, "$1- ")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
