// Logged sets sent the way the app's outbox sends them: each set has its own id, a failed send is
// tried again later, and a retry of a set that did land changes nothing. Used by the failure tests
// and `npm run faults` to count what was acknowledged against what is stored.
import { randomUUID } from "node:crypto";

export interface SetLoadOptions {
  url: string;
  anonKey: string;
  accessToken: string;
  sets: number;
  /** Sends per set before it counts as not delivered. */
  maxTries?: number;
  /** Pause before a retry, in milliseconds. */
  retryDelayMs?: number;
  /** Called as each set is acknowledged, to follow the load's progress. */
  onAcknowledged?: () => void;
}

export interface SetLoadResult {
  /** Ids of the sets the server answered 2xx for. */
  acknowledged: string[];
  /** Sets given up on after every try failed. */
  undelivered: number;
  /** How often each failure was answered: an HTTP status, or "network". */
  failures: Record<string, number>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends `sets` sets one after the other for one user. */
export async function sendSets(options: SetLoadOptions): Promise<SetLoadResult> {
  const maxTries = options.maxTries ?? 100;
  const retryDelayMs = options.retryDelayMs ?? 100;
  const result: SetLoadResult = { acknowledged: [], undelivered: 0, failures: {} };
  // An exercise of its own, so that several loads for one user never collide on a set number.
  const exercise = `Bench press ${randomUUID().slice(0, 8)}`;
  for (let n = 1; n <= options.sets; n++) {
    const set = {
      id: randomUUID(),
      exercise,
      day: "2026-12-25",
      set_no: n,
      reps: 5,
      weight: 100,
    };
    let delivered = false;
    for (let attempt = 0; attempt < maxTries && !delivered; attempt++) {
      if (attempt > 0) await pause(retryDelayMs);
      let outcome: string;
      try {
        const response = await fetch(`${options.url}/rest/v1/exercise_logs?on_conflict=id`, {
          method: "POST",
          headers: {
            apikey: options.anonKey,
            authorization: `Bearer ${options.accessToken}`,
            "content-type": "application/json",
            prefer: "resolution=ignore-duplicates",
          },
          body: JSON.stringify(set),
          signal: AbortSignal.timeout(10_000),
        });
        await response.arrayBuffer();
        delivered = response.ok;
        outcome = String(response.status);
      } catch {
        outcome = "network";
      }
      if (!delivered) result.failures[outcome] = (result.failures[outcome] ?? 0) + 1;
    }
    if (delivered) {
      result.acknowledged.push(set.id);
      options.onAcknowledged?.();
    } else result.undelivered += 1;
  }
  return result;
}
