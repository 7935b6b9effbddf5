// The coach's two requests as the screen runs them: the weekly check-in and a question. Each counts
// its usage event, gathers a fresh context and asks the AI service; failures reach the caller as
// errors whose message the screen shows.

import { askCoachCheckin, askCoachQuestion } from "@/services/ai-service";
import { recordUsageEvent } from "@/services/usage-events";
import type { CoachCheckin, CoachContext } from "../../supabase/functions/_shared/ai-wire";
import { buildCoachContext } from "./coach-context-loader";
import { type ChatEntry, type StoredCheckin, storeCheckin } from "./coach-records";
import { supplementTopic } from "./supplement-topic";

/** Said when a reply to a question holds no answer text. */
export const NO_ANSWER = "The coach didn't come up with an answer. Try asking again.";

export interface CoachServices {
  buildContext(userId: string): Promise<CoachContext>;
  askCheckin(context: CoachContext): Promise<CoachCheckin | null>;
  askQuestion(context: CoachContext, question: string): Promise<string>;
  record(event: string, meta?: Record<string, unknown>): void;
  now(): Date;
}

export const coachServices: CoachServices = {
  buildContext: (userId) => buildCoachContext(userId),
  askCheckin: (context) => askCoachCheckin(context),
  askQuestion: (context, question) => askCoachQuestion(context, question),
  record: (event, meta) => recordUsageEvent(event, meta),
  now: () => new Date(),
};

/** Runs the weekly check-in and keeps it on the device, replacing the last one. */
export async function runCheckin(
  userId: string,
  services: CoachServices = coachServices,
): Promise<StoredCheckin> {
  services.record("coach_checkin", {});
  const checkin = await services.askCheckin(await services.buildContext(userId));
  const stored: StoredCheckin = { at: services.now().toISOString(), c: checkin };
  storeCheckin(stored);
  return stored;
}

/** Asks one question (trimmed) and gives the entry for the chat; a blank answer is a failure. */
export async function askCoach(
  userId: string,
  question: string,
  services: CoachServices = coachServices,
): Promise<ChatEntry> {
  const q = question.trim();
  const topic = supplementTopic(q);
  services.record("coach_question", topic ? { supplement: topic } : {});
  const answer = await services.askQuestion(await services.buildContext(userId), q);
  if (answer.trim() === "") throw new Error(NO_ANSWER);
  return { q, a: answer };
}
