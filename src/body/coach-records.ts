// What the coach screen keeps on the device between visits: the last check-in and the last ten
// questions with their answers. Both are read defensively; anything unreadable counts as none.

import { isRecord } from "@/lib/is-record";
import { readLocalJson, writeLocalJson } from "@/services/local-keys";
import { ownKey } from "@/services/own-keys";
import type { CoachCheckin } from "../../supabase/functions/_shared/ai-wire";

export const CHECKIN_KEY = "torvane.coach.checkin.v1";
export const CHAT_KEY = "torvane.coach.chat.v1";
/** How many questions the device keeps. */
export const KEPT_QUESTIONS = 10;

export interface StoredCheckin {
  /** ISO date and time of the check-in. */
  at: string;
  /** Null when the reply held no check-in: there is then nothing to show. */
  c: CoachCheckin | null;
}

export interface ChatEntry {
  q: string;
  a: string;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** A check-in as the screen can show it: texts as texts, lists as lists, anything else dropped. */
export function readableCheckin(value: unknown): CoachCheckin | null {
  if (!isRecord(value)) return null;
  const checkin: CoachCheckin = {
    wins: texts(value.wins),
    watch: texts(value.watch),
    changes: Array.isArray(value.changes)
      ? value.changes.filter(isRecord).map((change) => ({
          title: typeof change.title === "string" ? change.title : "",
          detail: typeof change.detail === "string" ? change.detail : "",
        }))
      : [],
  };
  const headline = textOf(value.headline);
  const nutrition = textOf(value.nutrition);
  const body = textOf(value.body);
  if (headline) checkin.headline = headline;
  if (nutrition) checkin.nutrition = nutrition;
  if (body) checkin.body = body;
  return checkin;
}

/** True when the check-in has anything to show. */
export function hasCheckinContent(checkin: CoachCheckin | null | undefined): checkin is CoachCheckin {
  if (!checkin) return false;
  return Boolean(
    checkin.headline ||
      checkin.nutrition ||
      checkin.body ||
      checkin.wins?.length ||
      checkin.watch?.length ||
      checkin.changes?.length,
  );
}

export function readStoredCheckin(): StoredCheckin | null {
  const stored = readLocalJson<unknown>(ownKey(CHECKIN_KEY), null);
  if (!isRecord(stored) || typeof stored.at !== "string" || Number.isNaN(Date.parse(stored.at))) return null;
  return { at: stored.at, c: readableCheckin(stored.c) };
}

/** Replaces the stored check-in; false when the device refused it. */
export function storeCheckin(checkin: StoredCheckin): boolean {
  return writeLocalJson(ownKey(CHECKIN_KEY), checkin);
}

export function readStoredChat(): ChatEntry[] {
  const stored = readLocalJson<unknown>(ownKey(CHAT_KEY), []);
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry) => isRecord(entry) && typeof entry.q === "string" && typeof entry.a === "string")
    .map((entry) => ({ q: entry.q as string, a: entry.a as string }))
    .slice(-KEPT_QUESTIONS);
}

/** Keeps the last ten entries of `chat`, oldest first. */
export function storeChat(chat: readonly ChatEntry[]): boolean {
  return writeLocalJson(ownKey(CHAT_KEY), chat.slice(-KEPT_QUESTIONS));
}
