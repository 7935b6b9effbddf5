// A failure the function answers as `{error}` with an HTTP status. Messages are written for the person
// using the app: they never carry a key, a prompt or what the model provider said.

import { AI_NOT_SWITCHED_ON } from "../_shared/ai-wire.ts";

export class AiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "AiFailure";
  }
}

/**
 * The app recognises "switched on" in a failure and shows its own set-up message, so both texts keep
 * those words. 501 rather than 503: clients retry a 503.
 */
export const modelSwitchedOff = () => new AiFailure(501, AI_NOT_SWITCHED_ON);
export const photosSwitchedOff = () =>
  new AiFailure(501, "Meal photos aren't switched on for this server yet.");

export function jsonReply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

export const errorReply = (failure: AiFailure): Response =>
  jsonReply(failure.status, { error: failure.message });
