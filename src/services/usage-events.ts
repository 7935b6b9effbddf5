import { backend } from "./backend.ts";
import { readLocalText, writeLocalText } from "./local-keys.ts";
import { ownKey } from "./own-keys.ts";
import { createUsageRecorder, type UsageMeta } from "./usage-recorder.ts";

export const OPENED_KEY = "torvane.opened";

/** Records a usage event for the signed-in user; never fails towards the caller. */
export const recordUsageEvent: (event: string, meta?: UsageMeta) => void = createUsageRecorder(backend);

/**
 * One "app_open" per UTC calendar day (not the local day) and user. A store that cannot be read or
 * written never hides the event: it is then recorded on every opening.
 */
export function recordDailyOpen(now: Date = new Date(), record = recordUsageEvent): void {
  const today = now.toISOString().slice(0, 10);
  if (readLocalText(ownKey(OPENED_KEY)) === today) return;
  writeLocalText(ownKey(OPENED_KEY), today);
  record("app_open", {});
}
