// The signed-in user's waiting writes go out at start-up, when the connection returns and when the
// app comes back to the front. Loaded apart from the shell: the first screen never waits for the
// outbox's code, and what a screen queues meanwhile is kept on the phone and sent by the first round.
import { outbox } from "@/services/app-outbox.ts";
import { keepSending } from "@/services/outbox.ts";
import { trainingWrites } from "@/training/workout-writes.ts";

/** Starts sending `userId`'s writes; returns the stop. */
export function keepWritesFlowing(userId: string): () => void {
  outbox.register(...trainingWrites);
  return keepSending(outbox, userId);
}
